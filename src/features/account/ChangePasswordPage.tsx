// Replaces the signed-in user's password. The service decides whether the current password was
// right; the screen relays its message.
import { TitleBar } from '../../navigation/TitleBar';
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useScreenContext } from '../../data/screenContext';
import { OFFLINE_REFUSAL, useServiceAction } from '../../data/useServiceAction';
import { changePassword } from './api';
import { messageOr, showSnackBar } from '../../ui/snackBar';
import { ActionBox, submitted } from '../../ui/ActionBox';
import { TextFieldInput } from '../../ui/TextFieldInput';
import './SettingsPage.css';

const ENTER_ALL_FIELDS = 'Please enter all fields.';
const PASSWORDS_SHOULD_MATCH = 'Passwords should match.';
/**
 * Shown when the answer carries no message or an empty one.
 */
const PASSWORD_UPDATED = 'Updated Password successfully.';
export const PASSWORD_UPDATE_FAILED = 'Failed to update password.';

/**
 * Holds the three texts as typed and sends them through `_updatePassword`, which checks them
 * before the service is asked. Any decoded answer ends in `onAnswer`; a failure shows one of the
 * two `failure` texts and leaves the inputs as they were, ready for another try.
 */
export function ChangePasswordPage() {
  const context = useScreenContext();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const update = useServiceAction('_updatePassword', changePassword, {
    // this screen shows nothing kept: no answer at all means the phone is offline
    failure: { unreachable: OFFLINE_REFUSAL, any: PASSWORD_UPDATE_FAILED },
    onAnswer(answer) {
      // a refusal is the service's message too, so the inputs are cleared on any answer
      showSnackBar(context, messageOr(answer.Message, PASSWORD_UPDATED));
      setOldPassword('');
      setNewPassword('');
      setConfirmPassword('');
    },
  });

  // The checks run in a fixed order: running action, empty texts, then the match. With 'old1',
  // 'new1' and ' ' the user is thus told to enter all fields, not that the passwords differ.
  async function _updatePassword(): Promise<void> {
    if (update.busy) return;
    // Trimmed copies are checked and sent while the state keeps the typed text: ' old 1 ' goes out
    // as 'old 1', and a text of blanks counts as empty.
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
    // The repeat has done its work by now and is not sent.
    await update.run(current, next);
  }

  // Shared by the three inputs. `as const` keeps 'email' a literal type; it would widen to string
  // otherwise.
  const password = { isObscured: true, isEnabled: true, hasVisibilityToggle: true, keyboardType: 'email' } as const;
  return (
    <>
      <TitleBar title="Change Password" />
      <IonContent>
        <form className="change-password" onSubmit={submitted(_updatePassword)}>
          <TextFieldInput {...password} value={oldPassword} onChange={setOldPassword} hintText="Password" autoComplete="current-password" />
          <TextFieldInput {...password} value={newPassword} onChange={setNewPassword} hintText="New Password" autoComplete="new-password" />
          <TextFieldInput {...password} value={confirmPassword} onChange={setConfirmPassword} hintText="Reenter new password" autoComplete="new-password" />
          <ActionBox className="change-password-button" label="Update Password" isLoading={update.busy} />
        </form>
      </IonContent>
    </>
  );
}
