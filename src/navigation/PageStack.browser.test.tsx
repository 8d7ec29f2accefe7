/*
 * Checks in a real browser that a page under an alert or a dialog can be neither read nor focused,
 * and that it comes back once the last overlay has closed. A test page opens a given list of
 * overlays, in turn or stacked, and the tests click through them by their button labels. Reach is
 * checked by the inert attribute, by a direct focus call and by the Tab key.
 */
import { useState } from 'react';
import { IonAlert, IonButton, IonContent, IonModal } from '@ionic/react';
import { expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderScreen } from '../testSupport/shell';
import { TitleBar } from './TitleBar';
import { getNavigator } from './navigator';

type Overlay = 'alert' | 'dialog';

/**
 * Labels differ within a flow, so a role query finds one button even when overlays are stacked:
 * three overlays give NEXT 1, NEXT 2 and CANCEL.
 */
const buttonLabel = (flow: readonly Overlay[], index: number) => (index + 1 < flow.length ? `NEXT ${index + 1}` : 'CANCEL');

/**
 * A page whose button opens the overlays of `flow` one after another: each one's button opens the
 * next, over it when `stacked`, else in its place; the last one's ("CANCEL") closes them all.
 */
function PageWithOverlays({ flow, stacked = false }: { flow: readonly Overlay[]; stacked?: boolean }) {
  // The index of the overlay reached, with -1 for none open. In a stacked flow every overlay up to
  // the step is open, so going back to -1 closes them all in one render.
  const [step, setStep] = useState(-1);
  const next = () => setStep((current) => (current + 1 < flow.length ? current + 1 : -1));
  return (
    <>
      <TitleBar title="Fees" />
      <IonContent>
        <IonButton onClick={next}>Pay Now</IonButton>
        {flow.map((kind, index) => {
          const label = buttonLabel(flow, index);
          return kind === 'alert' ? (
            <IonAlert key={index} isOpen={stacked ? step >= index : step === index} header="Confirm!" buttons={[{ text: label, handler: next }]} />
          ) : (
            <IonModal key={index} isOpen={stacked ? step >= index : step === index} aria-label="Pay">
              <IonButton onClick={next}>{label}</IonButton>
            </IonModal>
          );
        })}
      </IonContent>
    </>
  );
}

const payNow = () => page.getByRole('button', { name: 'Pay Now' });
/**
 * The last page in document order is taken as the top one.
 */
const topPage = () => [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].at(-1);
/**
 * Inertness is inherited, so the mark may sit on the page itself or on any element around it.
 */
const inert = () => topPage()?.matches(':is([inert], [inert] *)');

test.each([
  { flow: ['alert'], stacked: false },
  { flow: ['dialog'], stacked: false },
  { flow: ['alert', 'dialog', 'alert'], stacked: false },
  // both close in the same moment: Ionic's own mark for the app under an overlay stays set then
  { flow: ['dialog', 'alert'], stacked: true },
] as const)(
  'under $flow (stacked: $stacked) the page is out of the accessibility tree and out of reach; it comes back when the last one closes',
  async ({ flow, stacked }) => {
    await renderScreen(() => <p>root page</p>, { user: null });
    void getNavigator().push(() => <PageWithOverlays flow={flow} stacked={stacked} />);
    await expect.element(payNow()).toBeVisible();
    // The element is kept from before the overlay opens, because the role query no longer finds it
    // while the page is hidden.
    const opener = payNow().element() as HTMLElement;
    await payNow().click();

    for (const index of flow.keys()) {
      const button = page.getByRole('button', { name: buttonLabel(flow, index) });
      await expect.element(button).toBeVisible();
      // hidden from readers (a role query skips what they cannot read) and from touch and keyboard
      await expect.element(payNow()).not.toBeInTheDocument();
      expect(inert()).toBe(true);
      // Focusing an element inside an inert tree does nothing, so the button must not gain the
      // focus.
      opener.focus();
      expect(opener.matches(':focus')).toBe(false);
      await userEvent.tab();
      expect(topPage()?.contains(document.activeElement)).toBe(false);
      // Opens the next overlay or, on the last turn, closes the flow. In between the page must
      // stay inert, which the next turn checks.
      await button.click();
    }

    await expect.element(payNow()).toBeVisible();
    expect(inert()).toBe(false);
    opener.focus();
    expect(opener.matches(':focus')).toBe(true);
  },
);

test.each(['alert', 'dialog'] as const)('closing a single %s hands the focus back to what opened it', async (kind) => {
  await renderScreen(() => <PageWithOverlays flow={[kind]} />, { user: null });
  const opener = payNow().element() as HTMLElement;
  await payNow().click();
  await page.getByRole('button', { name: 'CANCEL' }).click();
  // The focus is polled for, since it may return only after the overlay has finished closing.
  await expect.poll(() => opener.matches(':focus')).toBe(true);
});
