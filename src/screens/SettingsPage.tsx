// The dashboard's "Settings" body: one entry, which opens the password change on top.
import { IonCard, IonContent, IonIcon } from '@ionic/react';
import arrowIcon from '@material-design-icons/svg/filled/arrow_forward_ios.svg';
import { getNavigator } from '../navigation/navigator';
import { ChangePasswordPage } from './ChangePasswordPage';
import './SettingsPage.css';

export function SettingsPage() {
  return (
    <IonContent>
      <IonCard button className="settings-card" onClick={() => void getNavigator().push(() => <ChangePasswordPage />)}>
        <span>Change Password</span>
        <IonIcon src={arrowIcon} aria-hidden="true" />
      </IonCard>
    </IonContent>
  );
}
