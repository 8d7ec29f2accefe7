/*
 * Drives the pay flow reducer through sequences of actions and checks the state they end in,
 * without React or a service. One set of fee heads feeds the flow cases, and each run folds its
 * actions over the initial state, so no case depends on another. The helpers that pick the
 * request's lines and spot a pending payment are checked directly on their results.
 */
import { expect, test } from 'vitest';
import type { LstFeeHeads } from '../../core/records/studentFeeTemplate';
import { hasPendingPayment, initialPayFlow, paymentLines, payFlowReducer, type PayFlowAction, type PayFlowState } from './payFlow';

/**
 * The order matters: toggles and amount changes address heads by index, so index 4 is the Exam
 * Fee. Only 1500 and 2500 are above 0, hence the full total of 4000; the zero, negative and absent
 * balances each cover a head that can't be chosen.
 */
const heads: LstFeeHeads[] = [
  { FeeTemplateDetailsID: 11, FeeHeadName_Final: 'Tuition Fee', BalanceAmount: 1500 },
  { FeeTemplateDetailsID: 12, FeeHeadName_Final: 'Paid Up', BalanceAmount: 0 },
  { FeeTemplateDetailsID: 13, FeeHeadName_Final: 'Refund Due', BalanceAmount: -500 },
  { FeeTemplateDetailsID: 14, FeeHeadName_Final: 'No Balance' },
  { FeeTemplateDetailsID: 15, FeeHeadName_Final: 'Exam Fee', BalanceAmount: 2500 },
];

/**
 * Cases with a payment still pending spread this action and override only the flag, so they carry
 * the same heads.
 */
const payNow: PayFlowAction = { type: 'payNow', heads, pendingPayment: false };

function run(actions: PayFlowAction[]): PayFlowState {
  return actions.reduce(payFlowReducer, initialPayFlow);
}

test('"Pay Now" offers every balance as its amount; only heads with something to pay start selected, not one without a balance', () => {
  const state = run([payNow]);
  // The total is still 0 although 4000 is selected, because opening the dialog doesn't sum; that
  // waits for updateTotalText, a toggle or an amount change.
  expect(state).toMatchObject({
    step: 'choosing',
    amountControllers: ['1500.00', '0.00', '-500.00', '', '2500.00'],
    selected: [true, false, false, false, true],
    totalAmount: 0,
    opened: 1,
  });
  // a credit balance is never sent, nor a zero or an empty amount
  expect(paymentLines(state).map((line) => [line.FeeTemplateDetailsID, line.Amount])).toEqual([
    [11, 1500],
    [15, 2500],
  ]);
});

// Each row gives the actions and just the fields that matter to it. For example, raising index 0
// to 1600 makes the total 1600 + 2500 = 4100 at once, and "CONTINUE" then stops at 1600 > 1500,
// leaving that total in place. In the last row opened reaches 2 because closing keeps the count
// while the selection is rebuilt.
test.each<[string, PayFlowAction[], Partial<PayFlowState>]>([
  ['the delayed update sums the selected amounts', [payNow, { type: 'updateTotalText' }], { totalAmount: 4000 }],
  ['leaving a head out changes the total at once', [payNow, { type: 'toggle', index: 4 }], { totalAmount: 1500, selected: [true, false, false, false, false] }],
  ['a zero balance ignores taps', [payNow, { type: 'toggle', index: 1 }], { selected: [true, false, false, false, true], totalAmount: 0 }],
  ['a credit balance ignores taps', [payNow, { type: 'toggle', index: 2 }], { selected: [true, false, false, false, true], totalAmount: 0 }],
  ['an absent balance ignores taps', [payNow, { type: 'toggle', index: 3 }], { selected: [true, false, false, false, true], totalAmount: 0 }],
  // the title may still read 0.00: the confirmation pays what is selected
  [
    '"CONTINUE" before the delayed update confirms the selected total',
    [payNow, { type: 'continue' }],
    { step: 'confirming', confirmedTotal: 4000, totalAmount: 0 },
  ],
  [
    '"CONTINUE" with nothing selected confirms 0',
    [payNow, { type: 'toggle', index: 0 }, { type: 'toggle', index: 4 }, { type: 'continue' }],
    { step: 'confirming', confirmedTotal: 0 },
  ],
  [
    'an amount above its balance keeps the pay dialog with an error',
    [payNow, { type: 'amountChanged', index: 0, text: '1600' }, { type: 'continue' }],
    { step: 'choosing', validationError: 'Amount should not be greater than ₹ 1500 for Tuition Fee', totalAmount: 4100 },
  ],
  [
    '"CLOSE" on the error leaves the selection',
    [payNow, { type: 'toggle', index: 4 }, { type: 'amountChanged', index: 0, text: '1600' }, { type: 'continue' }, { type: 'closeError' }],
    { step: 'choosing', validationError: undefined, selected: [true, false, false, false, false] },
  ],
  [
    'a payment still pending asks first, with the heads of the tap',
    [{ ...payNow, pendingPayment: true }],
    { step: 'pendingQuestion', heads, amountControllers: [], opened: 0 },
  ],
  [
    '"YES" to it opens the pay dialog',
    [{ ...payNow, pendingPayment: true }, { type: 'payAgain' }],
    { step: 'choosing', amountControllers: ['1500.00', '0.00', '-500.00', '', '2500.00'], opened: 1 },
  ],
  ['"NO" to it ends the flow', [{ ...payNow, pendingPayment: true }, { type: 'close' }], { step: 'idle', opened: 0 }],
  [
    'the pay dialog going after "CONTINUE" keeps the confirmation',
    [payNow, { type: 'continue' }, { type: 'dismissed', step: 'choosing' }],
    { step: 'confirming' },
  ],
  ['a confirmation dismissed ends the flow', [payNow, { type: 'continue' }, { type: 'dismissed', step: 'confirming' }], { step: 'idle' }],
  [
    'a second "Pay Now" starts afresh',
    [payNow, { type: 'toggle', index: 0 }, { type: 'close' }, payNow],
    { step: 'choosing', selected: [true, false, false, false, true], totalAmount: 0, opened: 2 },
  ],
])('%s', (_case, actions, expected) => {
  expect(run(actions)).toMatchObject(expected);
});

// A payment without a status counts as not pending, and so does a history that is undefined.
test.each([
  ['a pending payment, in any letter case', [{ PaymentStatus: 'Success' }, { PaymentStatus: 'PENDING' }], true],
  ['only finished payments', [{ PaymentStatus: 'Success' }, { PaymentStatus: 'Failed' }, {}], false],
  ['no payments', [], false],
  ['a history not loaded', undefined, false],
])('the history with %s: %s', (_case, history, pending) => {
  expect(hasPendingPayment(history)).toBe(pending);
});
