import { useState } from 'react';
import { IonAlert, IonButton, IonContent, IonModal } from '@ionic/react';
import { expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderStack } from '../testSupport/shell';
import { TitleBar } from './TitleBar';
import { getNavigator } from './navigator';

/** A page whose button opens an alert or a dialog over it; its one button closes it. */
function PageWithOverlay({ kind }: { kind: 'alert' | 'dialog' }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TitleBar title="Fees" />
      <IonContent>
        <IonButton onClick={() => setOpen(true)}>Pay Now</IonButton>
        {kind === 'alert' ? (
          <IonAlert isOpen={open} header="Confirm!" buttons={[{ text: 'CANCEL', role: 'cancel' }]} onDidDismiss={() => setOpen(false)} />
        ) : (
          <IonModal isOpen={open} aria-label="Pay" onDidDismiss={() => setOpen(false)}>
            <IonButton onClick={() => setOpen(false)}>CANCEL</IonButton>
          </IonModal>
        )}
      </IonContent>
    </>
  );
}

const payNow = () => page.getByRole('button', { name: 'Pay Now' });
const topPage = () => [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].at(-1);

test.each(['alert', 'dialog'] as const)(
  'under an open %s the page is out of the accessibility tree and out of reach; it comes back when it closes',
  async (kind) => {
    await renderStack(() => <p>root page</p>);
    void getNavigator().push(() => <PageWithOverlay kind={kind} />);
    await expect.element(payNow()).toBeVisible();
    const opener = payNow().element();
    await payNow().click();

    const cancel = page.getByRole('button', { name: 'CANCEL' });
    await expect.element(cancel).toBeVisible();
    // hidden from readers (a role query skips what they cannot read) and from touch and keyboard
    await expect.element(payNow()).not.toBeInTheDocument();
    expect(topPage()?.matches(':is([inert], [inert] *)')).toBe(true);
    (opener as HTMLElement).focus();
    expect(opener.matches(':focus')).toBe(false);
    await userEvent.tab();
    expect(topPage()?.contains(document.activeElement)).toBe(false);

    await cancel.click();
    await expect.element(payNow()).toBeVisible();
    expect(topPage()?.matches(':is([inert], [inert] *)')).toBe(false);
    // Ionic hands the focus back to what opened the overlay, which it can take again
    await expect.poll(() => opener.matches(':focus')).toBe(true);
  },
);
