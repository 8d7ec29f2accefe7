// The sign-in screen: user name and password, then the dashboard as the only page.
import { useRef, useState } from 'react';
import { IonContent } from '../../ui/ionicCore';
import { lazyScreen, whenIdle } from '../../navigation/lazyScreen';
import { appPage, getNavigator } from '../../navigation/navigator';
import { useScreenContext } from '../../data/screenContext';
import { debugLog } from '../../core/utils/debugLog';
import { showSnackBar } from '../../ui/snackBar';
import { useServiceAction } from '../../data/useServiceAction';
import { ActionBox, submitted } from '../../ui/ActionBox';
import { ScreenTitle } from '../../ui/ScreenTitle';
import { TextFieldInput } from '../../ui/TextFieldInput';
import { userNameField } from './accountFields';
import { signIn } from './signIn';
import './accountScreens.css';

const LOGIN_FAILED = 'Login Failed';

// fetched along with the dashboard (or when "Forgot Password?" is pressed): its title bar is no
// part of this screen
const ForgotPasswordPage = lazyScreen(async () => (await import('./ForgotPasswordPage')).ForgotPasswordPage);

export function LoginScreenPage() {
  const context = useScreenContext();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');

  // The dashboard's code arrives while the student types: fetched once a field (or the link) is
  // first focused, so that it does not share the link with this screen's own code and pictures.
  const preloaded = useRef(false);
  function preloadDashboard(): void {
    if (preloaded.current) return;
    preloaded.current = true;
    whenIdle(() => {
      void appPage('dashboard')
        .preload?.()
        .catch((error: unknown) => debugLog('sign-in: dashboard did not load', error));
      void ForgotPasswordPage.preload().catch((error: unknown) => debugLog('sign-in: password recovery did not load', error));
    });
  }

  const login = useServiceAction('_doLogin', signIn, {
    // every failure says so: the service's own message when it sent one
    failure: { serviceMessage: true, any: LOGIN_FAILED },
    onAnswer(response) {
      if (response === undefined) showSnackBar(context, LOGIN_FAILED);
      else getNavigator().resetTo(appPage('dashboard').render);
    },
  });

  const _doLogin = () => login.run(userName.trim(), password.trim());

  function forgotPassword(): void {
    void getNavigator().push(() => <ForgotPasswordPage />);
  }

  return (
    <IonContent className="marlet-account">
      {/* a form: Enter in either input signs in; the dashboard's code is fetched at the first focus */}
      <form className="marlet-account-area marlet-login" onSubmit={submitted(_doLogin)} onFocus={preloadDashboard}>
        <ScreenTitle hidden>Sign In</ScreenTitle>
        <img src="assets/ORV_logo.png" alt="Marlet logo" width={100} height={100} />
        <TextFieldInput {...userNameField} value={userName} onChange={setUserName} />
        <TextFieldInput
          value={password}
          onChange={setPassword}
          hintText="Password"
          isObscured
          isEnabled
          hasVisibilityToggle
          keyboardType="email"
          textStyle={{ color: '#fff' }}
          autoComplete="current-password"
        />
        <ActionBox label="SIGN IN" isLoading={login.busy} />
        <button type="button" className="marlet-link" onClick={forgotPassword}>
          Forgot Password?
        </button>
      </form>
    </IonContent>
  );
}
