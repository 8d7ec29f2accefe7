// The device's own settings: kept in plain preferences, per device, and kept at sign-out (the
// store's sign-out clears only the session). Owned here, below the features, so that Settings
// writes them and the features that follow them read them without importing each other.
import { appEvent } from './events';
import { PreferenceStore } from './platform/preferences';

export interface DeviceSettings {
  /** Fee due-date reminders (Android and iOS); on until the student turns them off. */
  feeReminders: boolean;
  /** The attendance the student plans to keep, in whole percent (the college's rule). */
  attendanceTarget: number;
  /** "Lock Marlet": the phone's own unlock before the student's data shows (Android and iOS); off until turned on. */
  appLock: boolean;
}

/** The attendance targets offered: 50 % to 100 % in steps of 5. */
export const attendanceTargets: readonly number[] = Array.from({ length: 11 }, (_, i) => 50 + 5 * i);

interface Codec<T> {
  readonly fallback: T;
  read(text: string | undefined): T | undefined;
  write(value: T): string;
}

const flag = (fallback: boolean): Codec<boolean> => ({
  fallback,
  read: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
  write: String,
});

const codecs: { [K in keyof DeviceSettings]: Codec<DeviceSettings[K]> } = {
  feeReminders: flag(true),
  appLock: flag(false),
  attendanceTarget: {
    fallback: 75,
    // a stored value that is not one of the offered targets reads as the default
    read: (text) => attendanceTargets.find((target) => String(target) === text),
    write: String,
  },
};

/** A setting was changed and saved: its name and new value. */
export type SettingChange = { [K in keyof DeviceSettings]: { name: K; value: DeviceSettings[K] } }[keyof DeviceSettings];
export const settingChanged = appEvent<SettingChange>('setting changed');

export async function readSetting<K extends keyof DeviceSettings>(name: K): Promise<DeviceSettings[K]> {
  const codec = codecs[name];
  return codec.read((await PreferenceStore.getInstance()).getString(name)) ?? codec.fallback;
}

/** Saves a setting; once it is saved, those who follow it hear of the change. */
export async function writeSetting<K extends keyof DeviceSettings>(name: K, value: DeviceSettings[K]): Promise<void> {
  await (await PreferenceStore.getInstance()).setString(name, codecs[name].write(value));
  // one name with its own kind of value: TypeScript cannot pair the two through the generic
  settingChanged.publish({ name, value } as SettingChange);
}
