// Amounts are whole rupees (or sums of them); screens show them with exactly two decimals and
// no grouping of thousands: 1500 is shown 1500.00.

/** 1500 gives "1500.00"; an absent amount gives "". */
export function twoDecimals(amount: number | undefined): string {
  return amount === undefined ? '' : amount.toFixed(2);
}

const amountText = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** An amount typed or shown as text ("1500.00"); undefined when the text is not a number ("" included). */
export function readAmount(text: string): number | undefined {
  return amountText.test(text) ? Number(text) : undefined;
}

/** "₹ 1500.00"; an absent amount gives "": no amount is ever shown that the service did not send. */
export function rupees(amount: number | undefined): string {
  return amount === undefined ? '' : `₹ ${twoDecimals(amount)}`;
}
