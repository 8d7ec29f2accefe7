// Test helpers for the app shell: a screen rendered as the app shows it, and the snack bars shown.
import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { onTestFinished } from 'vitest';
import type { LoginResponse } from '../core/records/loginResponse';
import { AppPageStack } from '../app/shell/LockScreen';
import type { PageFactory } from '../navigation/navigator';
import { onSnackBar } from '../ui/snackBar';
import { SnackBarHost } from '../ui/SnackBarHost';
import { playService, type Answers } from './service';
import { signInForTests, testUser } from './session';

export interface ScreenOptions {
  /** Signed in first; null leaves the session as the test has set it (or none). */
  user?: LoginResponse | null;
  /** The service's answers, played from before the first render. */
  service?: Answers;
}

/**
 * Renders the page stack opened on `root` (covered while the app is locked), with the snack-bar
 * host, as MyApp does: by default for the demo student, signed in. Answers the render result
 * with the played service, whose `calls` are the requests it got.
 */
export async function renderScreen(root: PageFactory, { user = testUser, service }: ScreenOptions = {}) {
  if (user) await signInForTests(user);
  const played = playService(service);
  const screen = await render(
    <IonApp>
      <AppPageStack root={root} />
      <SnackBarHost />
    </IonApp>,
  );
  return Object.assign(screen, { service: played });
}

export type Screen = Awaited<ReturnType<typeof renderScreen>>;

/** The texts of the snack bars shown from now until the test ends. */
export function captureSnackBars(): string[] {
  const texts: string[] = [];
  onTestFinished(onSnackBar((message) => texts.push(message.text)));
  return texts;
}

export interface SeenSnackBar {
  readonly text: string;
  /** When it was first and last seen on screen (ms, performance clock). */
  from: number;
  to: number;
}

/** The snack bars seen on screen, in order, sampled at every frame until the test ends. */
export function watchSnackBars(): SeenSnackBar[] {
  const seen: SeenSnackBar[] = [];
  let shown: { element: Element; entry: SeenSnackBar } | undefined;
  let frame = 0;
  const sample = () => {
    const now = performance.now();
    const toast = [...document.querySelectorAll('ion-toast')].find((t) => t.checkVisibility());
    if (toast && shown?.element === toast) shown.entry.to = now;
    else if (toast) {
      const { message } = toast;
      const entry = { text: typeof message === 'string' ? message : (message?.value ?? ''), from: now, to: now };
      seen.push(entry);
      shown = { element: toast, entry };
    } else shown = undefined;
    frame = requestAnimationFrame(sample);
  };
  frame = requestAnimationFrame(sample);
  onTestFinished(() => cancelAnimationFrame(frame));
  return seen;
}
