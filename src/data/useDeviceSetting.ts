import { useEffect, useState } from 'react';
import { readSetting, settingChanged, type DeviceSettings } from '../core/settings';
import { debugLog } from '../core/utils/debugLog';

/** A setting of the device as it is now, and again whenever it changes; undefined until read. */
export function useDeviceSetting<K extends keyof DeviceSettings>(name: K): DeviceSettings[K] | undefined {
  const [value, setValue] = useState<DeviceSettings[K] | undefined>();
  useEffect(() => {
    let open = true;
    readSetting(name)
      .then((stored) => open && setValue(stored))
      .catch((error: unknown) => debugLog(`setting ${name} not read`, error));
    const stop = settingChanged.listen((change) => {
      if (change.name === name) setValue(change.value as DeviceSettings[K]);
    });
    return () => {
      open = false;
      stop();
    };
  }, [name]);
  return value;
}
