// Replaces the signed-in user's password. The service decides whether the current password was
// right; the screen relays its message.
import { TitleBar } from '../../navigation/TitleBar';
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { idText } from '../../core/service/ids';
import { RestClient } from '../../core/service/RestClient';
import { isShowingKept } from '../../data/offlineState';
import { OFFLINE_REFUSAL } from '../../ui/LoadStates';
import { useScreenContext } from '../../data/screenContext';
import { getUserProvider } from '../../core/session/UserProvider';
import { debugLog } from '../../core/utils/debugLog';
import { messageOr, showSnackBar } from '../../ui/snackBar';
import { ActionBox, submitted } from '../../ui/ActionBox';
import { TextFieldInput } from '../../ui/TextFieldInput';
import './SettingsPage.css';

const ENTER_ALL_FIELDS = 'Please enter all fields.';
const PASSWORDS_SHOULD_MATCH = 'Passwords should match.';
const PASSWORD_UPDATED = 'Updated Password successfully.';
export const PASSWORD_UPDATE_FAILED = 'Failed to update password.';

export function ChangePasswordPage() {
  const context = useScreenContext();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // a second press in the same moment, before the spinner has replaced the button
  const sending = useRef(false);

  async function _updatePassword(): Promise<void> {
    if (sending.current) return;
    const current = oldPassword.trim();
    const next = newPassword.trim();
    const repeated = confirmPassword.trim();
    if (current === '' || next === '' || repeated === '') {
      showSnackBar(context, ENTER_ALL_FIELDS);
      return;
    }
    if (next !== repeated) {
      showSnackBar(context, PASSWORDS_SHOULD_MATCH);
      return;
    }
    if (isShowingKept()) {
      showSnackBar(context, OFFLINE_REFUSAL);
      return;
    }
    sending.current = true;
    setIsLoading(true);
    try {
      const client = await RestClient.getRestClient({ signsOutOn401: true });
      const answer = await client.changePassword({
        paramUserID: idText(getUserProvider().user?.UserID),
        paramOldPassword: current,
        paramNewPassword: next,
      });
      if (!context.mounted) return;
      // a refusal is the service's message too, so the inputs are cleared on any answer
      showSnackBar(context, messageOr(answer.Message, PASSWORD_UPDATED));
      setOldPassword('');
      setNewPassword('');
      setConfirmPassword('');
      setIsLoading(false);
    } catch (error) {
      // the error carries no query values: the debug log masks passwords anyway
      debugLog('_updatePassword failed', error);
      if (!context.mounted) return;
      showSnackBar(context, PASSWORD_UPDATE_FAILED);
      setIsLoading(false);
    } finally {
      sending.current = false;
    }
  }

  const password = { isObscured: true, isEnabled: true, hasVisibilityToggle: true, keyboardType: 'email' } as const;
  return (
    <>
      <TitleBar title="Change Password" />
      <IonContent>
        <form className="change-password" onSubmit={submitted(_updatePassword)}>
          <TextFieldInput {...password} value={oldPassword} onChange={setOldPassword} hintText="Password" autoComplete="current-password" />
          <div style={{ height: 10 }} />
          <TextFieldInput {...password} value={newPassword} onChange={setNewPassword} hintText="New Password" autoComplete="new-password" />
          <div style={{ height: 10 }} />
          <TextFieldInput {...password} value={confirmPassword} onChange={setConfirmPassword} hintText="Reenter new password" autoComplete="new-password" />
          <div style={{ height: 30 }} />
          <ActionBox className="change-password-button" label="Update Password" isLoading={isLoading} />
        </form>
      </IonContent>
    </>
  );
}
