// The app's version and build number, from the platform's package information.
import { App } from '@capacitor/app';
import { config } from '../config';
import { isMobile } from './platform';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

type Source = () => Promise<PackageInfo>;

const platformSource: Source = async () => {
  // the browser build has no package information: it reports the app's own version
  if (!isMobile()) return { version: config.appVersion, buildNumber: '' };
  const info = await App.getInfo();
  return { version: info.version, buildNumber: info.build };
};

let source: Source = platformSource;

export function getPackageInfo(): Promise<PackageInfo> {
  return source();
}

/** Tests give fixed package information (or a failure); undefined goes back to the platform's. */
export function setPackageInfoForTests(next: Source | undefined): void {
  source = next ?? platformSource;
}
