/*
 * Drives the focus hook through two real Ionic alerts in a row, since its timing depends on how
 * overlays leave. Both tests share one run of the flow and differ only in what the hook's second
 * argument answers. The run ends when no alert is left showing, and the focus is judged after
 * that.
 */
import { useState } from 'react';
import { IonAlert, IonApp } from '@ionic/react';
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useFocusReturn } from './useFocusReturn';

/** "Start" opens a question whose "Next" opens a second one; its "Done" ends the flow. */
function Flow({ stays = false }: { stays?: boolean }) {
  const [step, setStep] = useState<'idle' | 'first' | 'second'>('idle');
  // Moving from 'first' to 'second' keeps this condition true, so the hook sees one open span and
  // acts only on the return to 'idle'.
  const start = useFocusReturn<HTMLButtonElement>(step !== 'idle', () => stays);
  return (
    <IonApp>
      <button ref={start} type="button" onClick={() => setStep('first')}>
        Start
      </button>
      <IonAlert isOpen={step === 'first'} header="First" buttons={[{ text: 'Next', handler: () => setStep('second') }]} />
      <IonAlert isOpen={step === 'second'} header="Second" buttons={[{ text: 'Done', handler: () => setStep('idle') }]} />
    </IonApp>
  );
}

async function runFlow() {
  const start = page.getByRole('button', { name: 'Start' });
  await start.click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull();
  return start;
}

test('after a dialog that followed another, the focus goes back to the control that started the flow once the last one has gone', async () => {
  await render(<Flow />);
  const start = await runFlow();
  // Ionic alone would hand it back to "Next", which has gone with its dialog
  await expect.element(start).toHaveFocus();
});

test('a flow that goes on elsewhere leaves the focus where it is', async () => {
  await render(<Flow stays />);
  const start = await runFlow();
  // The hook decides in an animation frame, so an immediate check could pass before it had run;
  // two frames let a wrong refocus show.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  expect(start.element()).not.toHaveFocus();
});
