// Password recovery: sends a recovery request for a user name and shows each answer.
import { TitleBar } from '../widgets/TitleBar';
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { AxiosError } from 'axios';
import { responceMessageOf } from '../api/AuthMethods';
import { RestClient } from '../api/RestClient';
import { useScreenContext, type ScreenContext } from '../navigation/screenContext';
import { debugLog } from '../utils/debugLog';
import { showSnackBar } from '../utils/snackBar';
import { ActionBox } from '../widgets/ActionBox';
import { TextFieldInput } from '../widgets/TextFieldInput';
import { userNameField } from './accountFields';
import './accountScreens.css';

/** The service's message in a failed recovery answer; undefined when the failure has no answer. */
function failureMessage(error: unknown): string | undefined {
  if (!(error instanceof AxiosError) || !error.response) return undefined;
  // the body came as text, or already parsed when the service declared JSON
  return responceMessageOf(error.response.data).ResponceMessage ?? '';
}

function showAnswer(context: ScreenContext, text: string | undefined): void {
  // an answer that arrives after the screen was closed is dropped
  if (text !== undefined && context.mounted) showSnackBar(context, text);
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
        (answer) => showAnswer(context, answer.ResponceMessage ?? ''),
        (error: unknown) => {
          debugLog('ForgotPassword failed', error);
          try {
            showAnswer(context, failureMessage(error));
          } catch (decodeError) {
            debugLog('ForgotPassword: the failed answer holds no message', decodeError);
          }
        },
      );
    } catch (error) {
      debugLog('forgotPassword: no client', error);
    } finally {
      busy.current = false;
      if (context.mounted) setIsLoading(false);
    }
  }

  return (
    <>
      <TitleBar title="Forgot Password" />
      <IonContent className="marlet-account">
        <div className="marlet-account-area">
          <div style={{ height: 30 }} />
          <TextFieldInput {...userNameField} value={userName} onChange={setUserName} />
          <ActionBox label="Submit" isLoading={isLoading} onPress={() => void forgotPassword()} />
        </div>
      </IonContent>
    </>
  );
}
