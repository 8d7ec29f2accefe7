// Password recovery: sends a recovery request for a user name and shows each answer.
import { TitleBar } from '../../navigation/TitleBar';
import { useState } from 'react';
import { IonContent } from '../../ui/ionicCore';
import { useScreenContext } from '../../data/screenContext';
import { useServiceAction } from '../../data/useServiceAction';
import { messageOr, showSnackBar } from '../../ui/snackBar';
import { ActionBox, submitted } from '../../ui/ActionBox';
import { TextFieldInput } from '../../ui/TextFieldInput';
import { userNameField } from './accountFields';
import { recoverPassword } from './api';
import './accountScreens.css';

export const REQUEST_NOT_SENT = 'Could not send the request. Please try again.';

export function ForgotPasswordPage() {
  const context = useScreenContext();
  const [userName, setUserName] = useState('');
  // an answer without a message says the request did not go through rather than show an empty
  // snack bar; a refusal shows the service's own message
  const recovery = useServiceAction('ForgotPassword', recoverPassword, {
    failure: { serviceMessage: true, any: REQUEST_NOT_SENT },
    onAnswer: (answer) => showSnackBar(context, messageOr(answer.ResponceMessage, REQUEST_NOT_SENT)),
    // the button comes back while the request travels; each answer shows its own message
    waitForAnswer: false,
  });

  return (
    <>
      <TitleBar title="Forgot Password" />
      <IonContent className="marlet-account">
        <form className="marlet-account-area marlet-recovery" onSubmit={submitted(() => recovery.run(userName.trim()))}>
          <TextFieldInput {...userNameField} value={userName} onChange={setUserName} />
          <ActionBox label="Submit" isLoading={recovery.busy} />
        </form>
      </IonContent>
    </>
  );
}
