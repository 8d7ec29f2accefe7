// Test helpers for the app shell: the page stack as the app shows it, and the snack bars shown.
import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { onTestFinished } from 'vitest';
import { PageStack } from '../navigation/PageStack';
import type { PageFactory } from '../navigation/navigator';
import { onSnackBar } from '../utils/snackBar';
import { SnackBarHost } from '../widgets/SnackBarHost';

/** Renders the page stack opened on `root`, with the snack-bar host, as MyApp does. */
export function renderStack(root: PageFactory) {
  return render(
    <IonApp>
      <PageStack root={root} />
      <SnackBarHost />
    </IonApp>,
  );
}

/** The texts of the snack bars shown from now until the test ends. */
export function captureSnackBars(): string[] {
  const texts: string[] = [];
  onTestFinished(onSnackBar((message) => texts.push(message.text)));
  return texts;
}
