import { IonAlert, IonContent } from '@ionic/react';
import { expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { getNavigator } from '../../navigation/navigator';
import { TitleBar } from '../../navigation/TitleBar';
import { startMsw } from '../../testSupport/msw';
import { renderScreen } from '../../testSupport/shell';
import { PaymentPage } from './PaymentPage';

startMsw();

/**
 * The pay flow's last step: "YES" on the confirmation opens the payment page, and the
 * confirmation is still on screen, holding the focus, while the page comes up (it closes later).
 */
function Confirmation() {
  const yes = () => {
    void getNavigator().push(() => <PaymentPage paymentId="70301" ptToken="tok-1" />);
    // Returning false keeps an Ionic alert open after its button is pressed, so the test decides
    // when it closes.
    return false;
  };
  return (
    <>
      <TitleBar title="Fee Status" />
      <IonContent>
        <IonAlert isOpen header="Confirm" message="Do you want to continue payment ?" buttons={[{ text: 'YES', handler: yes }]} />
      </IonContent>
    </>
  );
}

test.each(['pointer', 'keyboard'])('opened from a confirmation by %s that closes after it, the payment page has the focus on its title', async (how) => {
  await renderScreen(() => <Confirmation />, { service: { GetPaymentTransactionStatus: { ResponceCode: -1, ResponceMessage: '', PTToken: null } } });
  const yes = page.getByRole('button', { name: 'YES' });
  await expect.element(yes).toBeVisible();
  if (how === 'pointer') await yes.click();
  else {
    (yes.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
  }
  await expect.element(page.getByTitle('Payment page')).toBeInTheDocument();
  const confirmation = document.querySelector('ion-alert') as HTMLIonAlertElement;
  // Proves the starting point: the page is up, yet the focus is still inside the dialog. Only then
  // does dismissing it test the move to the title.
  expect(confirmation.contains(document.activeElement)).toBe(true);
  await confirmation.dismiss();
  await expect.element(page.getByRole('heading', { name: 'Payment', exact: true })).toHaveFocus();
});
