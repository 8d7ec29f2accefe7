// The dashboard's "Settings" body: the password change, which opens on top, and on Android and
// iOS the switch of the fee reminders, and the attendance target, both kept for the device.
import { useEffect, useState } from 'react';
import { IonCard, IonContent, IonIcon, IonToggle } from '@ionic/react';
import arrowIcon from '@material-design-icons/svg/filled/arrow_forward_ios.svg';
import { getNavigator } from '../../navigation/navigator';
import { attendanceTargets, readSetting, writeSetting } from '../../core/settings';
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

export function SettingsPage() {
  return (
    <IonContent>
      <IonCard button className="settings-card" onClick={() => void getNavigator().push(() => <ChangePasswordPage />)}>
        <span>Change Password</span>
        <IonIcon src={arrowIcon} aria-hidden="true" />
      </IonCard>
      {/* the browser cannot notify while it is closed: no reminders there */}
      {isMobile() && <FeeRemindersCard />}
      <AttendanceTargetCard />
    </IonContent>
  );
}
