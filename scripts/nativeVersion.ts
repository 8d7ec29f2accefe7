// The app's version and build number live in package.json ("version", "buildNumber"; a CI run
// may give the build number in MARLET_BUILD_NUMBER instead). This writes them into the native
// projects: Android versionName/versionCode, iOS MARKETING_VERSION/CURRENT_PROJECT_VERSION.
import { readFileSync, writeFileSync } from 'node:fs';

export interface AppVersion {
  version: string;
  buildNumber: number;
}

// Android's upper limit for versionCode
const maxBuildNumber = 2_100_000_000;

/** Reads and checks the version; throws with a readable reason when it cannot be used. */
export function appVersionFrom(pkg: { version?: unknown; buildNumber?: unknown }, env: NodeJS.ProcessEnv): AppVersion {
  const version = typeof pkg.version === 'string' ? pkg.version : '';
  // iOS accepts one to three dot-separated integers, and so the version label shows it
  if (!/^\d+(\.\d+){0,2}$/.test(version)) throw new Error(`package.json version must be like 1.2.3, not "${version}"`);
  const given = env.MARLET_BUILD_NUMBER?.trim() || (typeof pkg.buildNumber === 'number' || typeof pkg.buildNumber === 'string' ? String(pkg.buildNumber) : '');
  if (!/^[1-9]\d*$/.test(given) || Number(given) > maxBuildNumber) {
    throw new Error(`the build number must be a whole number from 1 to ${maxBuildNumber}, not "${given}"`);
  }
  return { version, buildNumber: Number(given) };
}

function replaceAll(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(pattern, value);
}

export function withAndroidVersion(gradle: string, v: AppVersion): string {
  const code = replaceAll(gradle, /^(\s*)versionCode\s+\S+\s*$/m, `$1versionCode ${v.buildNumber}`, 'versionCode in android/app/build.gradle');
  return replaceAll(code, /^(\s*)versionName\s+.*$/m, `$1versionName "${v.version}"`, 'versionName in android/app/build.gradle');
}

export function withIosVersion(pbxproj: string, v: AppVersion): string {
  const marketing = replaceAll(pbxproj, /MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${v.version};`, 'MARKETING_VERSION in the Xcode project');
  return replaceAll(
    marketing,
    /CURRENT_PROJECT_VERSION = [^;]*;/g,
    `CURRENT_PROJECT_VERSION = ${v.buildNumber};`,
    'CURRENT_PROJECT_VERSION in the Xcode project',
  );
}

const nativeFiles = {
  gradle: 'android/app/build.gradle',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

/** Writes the version into both projects (a file is rewritten only when it changes). */
export function applyAppVersion(root: string, env: NodeJS.ProcessEnv = process.env): AppVersion {
  const pkg = JSON.parse(readFileSync(`${root}/package.json`, 'utf8')) as { version?: unknown; buildNumber?: unknown };
  const v = appVersionFrom(pkg, env);
  for (const [file, apply] of [
    [nativeFiles.gradle, withAndroidVersion],
    [nativeFiles.pbxproj, withIosVersion],
  ] as const) {
    const path = `${root}/${file}`;
    const before = readFileSync(path, 'utf8');
    const after = apply(before, v);
    if (after !== before) writeFileSync(path, after);
  }
  return v;
}
