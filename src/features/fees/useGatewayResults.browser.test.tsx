/*
 * Mounts the hook in an empty component over a fake gateway, then raises each kind of result by
 * hand. A rerender comes before the results and an unmount after them, so both the opener in use
 * and the cleanup are covered.
 */
import { expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setPaymentGatewayForTests } from '../../core/platform/paymentGateway';
import { FakePaymentGateway } from '../../testSupport/fakePaymentGateway';
import { useGatewayResults } from './useGatewayResults';

function Listener({ open }: { open: () => void }) {
  useGatewayResults(open);
  return null;
}

test("the gateway's success and error open the last payment with the latest opener; a wallet opens nothing; closing lets the gateway go", async () => {
  const gateway = new FakePaymentGateway();
  // Set before the render, because the hook creates its gateway once, on the first one.
  setPaymentGatewayForTests(() => gateway);
  const [first, latest] = [vi.fn(), vi.fn()];
  const screen = await render(<Listener open={first} />);
  await screen.rerender(<Listener open={latest} />);
  gateway.raise('payment.success', { description: 'done' });
  gateway.raise('payment.error', { message: 'cancelled' });
  gateway.raise('payment.external_wallet', { description: 'wallet' });
  expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 2]);
  await screen.unmount();
  expect([gateway.cleared, gateway.handlerCount]).toEqual([1, 0]);
});
