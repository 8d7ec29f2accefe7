// Password recovery: sends a recovery request for a user name and shows each answer.
import { TitleBar } from '../../navigation/TitleBar';
import { useRef, useState } from 'react';
import { IonContent } from '../../ui/ionicCore';
import { AxiosError } from 'axios';
import { responceMessageOf } from '../../core/service/AuthMethods';
import { RestClient } from '../../core/service/RestClient';
import { useScreenContext, type ScreenContext } from '../../data/screenContext';
import { debugLog } from '../../core/utils/debugLog';
import { messageOr, showSnackBar } from '../../ui/snackBar';
import { ActionBox, submitted } from '../../ui/ActionBox';
import { TextFieldInput } from '../../ui/TextFieldInput';
import { userNameField } from './accountFields';
import './accountScreens.css';

export const REQUEST_NOT_SENT = 'Could not send the request. Please try again.';

/** The service's message in a failed recovery answer, if it holds one. */
function failureMessage(error: unknown): string | undefined {
  if (!(error instanceof AxiosError) || !error.response) return undefined;
  try {
    // the body came as text, or already parsed when the service declared JSON
    return responceMessageOf(error.response.data).ResponceMessage;
  } catch (decodeError) {
    debugLog('ForgotPassword: the failed answer holds no message', decodeError);
    return undefined;
  }
}

function showAnswer(context: ScreenContext, message: string | undefined): void {
  // an answer that arrives after the screen was closed is dropped; an answer without a message
  // says the request did not go through rather than show an empty snack bar
  if (context.mounted) showSnackBar(context, messageOr(message, REQUEST_NOT_SENT));
}

export function ForgotPasswordPage() {
  const context = useScreenContext();
  const [userName, setUserName] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);

  async function forgotPassword(): Promise<void> {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    try {
      const client = await RestClient.getRestClient();
      // not awaited: the button comes back while the request travels; each answer shows its own message
      client.ForgotPassword({ paramUserName: userName.trim() }).then(
        (answer) => showAnswer(context, answer.ResponceMessage),
        (error: unknown) => {
          debugLog('ForgotPassword failed', error);
          showAnswer(context, failureMessage(error));
        },
      );
    } catch (error) {
      debugLog('forgotPassword: no client', error);
      showAnswer(context, undefined);
    } finally {
      busy.current = false;
      if (context.mounted) setIsLoading(false);
    }
  }

  return (
    <>
      <TitleBar title="Forgot Password" />
      <IonContent className="marlet-account">
        <form className="marlet-account-area" onSubmit={submitted(forgotPassword)}>
          <div style={{ height: 30 }} />
          <TextFieldInput {...userNameField} value={userName} onChange={setUserName} />
          <ActionBox label="Submit" isLoading={isLoading} />
        </form>
      </IonContent>
    </>
  );
}
