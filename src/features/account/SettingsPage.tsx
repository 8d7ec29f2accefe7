// The dashboard's "Settings" body: the password change, which opens on top, and on Android and
// iOS the switches of the fee reminders and of the app lock, and the attendance target, all kept
// for the device.
import { useEffect, useState } from 'react';
import { IonCard, IonContent, IonIcon, IonToggle } from '@ionic/react';
import arrowIcon from '@material-design-icons/svg/filled/arrow_forward_ios.svg';
import { getNavigator } from '../../navigation/navigator';
import { attendanceTargets, readSetting, settingChanged, writeSetting } from '../../core/settings';
import { askDeviceUnlock, deviceLockAvailable } from '../../core/platform/deviceLock';
import { useScreenContext } from '../../data/screenContext';
import { useDeviceSetting } from '../../data/useDeviceSetting';
import { isMobile } from '../../core/platform/platform';
import { debugLog } from '../../core/utils/debugLog';
import { ChangePasswordPage } from './ChangePasswordPage';
import './SettingsPage.css';

function FeeRemindersCard() {
  const [enabled, setEnabled] = useState<boolean | undefined>();

  useEffect(() => {
    let open = true;
    readSetting('feeReminders')
      .then((value) => open && setEnabled(value))
      .catch((error: unknown) => debugLog('settings: fee reminders setting not read', error));
    return () => {
      open = false;
    };
  }, []);

  function change(next: boolean): void {
    setEnabled(next);
    writeSetting('feeReminders', next).catch((error: unknown) => debugLog('settings: fee reminders setting not saved', error));
  }

  // drawn once the stored value is known, so the switch never flips by itself
  if (enabled === undefined) return null;
  return (
    <IonCard className="settings-card">
      <IonToggle checked={enabled} justify="space-between" onIonChange={(event) => change(event.detail.checked)}>
        Fee reminders
      </IonToggle>
    </IonCard>
  );
}

/** The attendance the student plans to keep; the attendance screen plans against it. */
function AttendanceTargetCard() {
  const target = useDeviceSetting('attendanceTarget');
  // drawn once the stored value is known, so the choice never jumps by itself
  if (target === undefined) return null;
  return (
    <IonCard className="settings-card">
      <label className="settings-select">
        <span>Attendance target</span>
        <select
          value={target}
          onChange={(event) =>
            void writeSetting('attendanceTarget', Number(event.target.value)).catch((error: unknown) =>
              debugLog('settings: attendance target not saved', error),
            )
          }
        >
          {attendanceTargets.map((value) => (
            <option key={value} value={value}>{`${value} %`}</option>
          ))}
        </select>
      </label>
    </IonCard>
  );
}

export const TURN_ON_REASON = 'Turn on Lock Marlet';

/** "Lock Marlet": shown only where the phone has biometry or a screen lock; on only once the phone has unlocked. */
function AppLockCard() {
  const context = useScreenContext();
  const [enabled, setEnabled] = useState<boolean | undefined>();
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    Promise.all([deviceLockAvailable(), readSetting('appLock')])
      .then(([available, value]) => {
        if (context.mounted && available) setEnabled(value);
      })
      .catch((error: unknown) => debugLog('settings: app lock not offered', error));
    // the lock turns itself off when the phone's lock is gone
    return settingChanged.listen((change) => {
      if (change.name === 'appLock') setEnabled((shown) => (shown === undefined ? undefined : change.value));
    });
  }, [context]);

  async function change(next: boolean): Promise<void> {
    setEnabled(next);
    if (next) {
      setAsking(true);
      const result = await askDeviceUnlock(TURN_ON_REASON);
      if (!context.mounted) return;
      setAsking(false);
      if (result !== 'unlocked') return setEnabled(false);
    }
    writeSetting('appLock', next).catch((error: unknown) => debugLog('settings: app lock setting not saved', error));
  }

  if (enabled === undefined) return null;
  return (
    <IonCard className="settings-card">
      <IonToggle checked={enabled} disabled={asking} justify="space-between" onIonChange={(event) => void change(event.detail.checked)}>
        Lock Marlet
      </IonToggle>
    </IonCard>
  );
}

export function SettingsPage() {
  return (
    <IonContent>
      <IonCard button className="settings-card" onClick={() => void getNavigator().push(() => <ChangePasswordPage />)}>
        <span>Change Password</span>
        <IonIcon src={arrowIcon} aria-hidden="true" />
      </IonCard>
      {/* the browser cannot notify while it is closed: no reminders there */}
      {isMobile() && <FeeRemindersCard />}
      {isMobile() && <AppLockCard />}
      <AttendanceTargetCard />
    </IonContent>
  );
}
