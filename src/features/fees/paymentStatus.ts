// A payment's status in words, as the history rows and the fee statement say it.

const statusWords: Record<string, string> = { success: 'Success', pending: 'Pending', failed: 'Failed' };

/** The status in words, in any letter case: "Success", "Pending", "Failed"; other texts as sent. */
export function statusWord(status: string): string {
  return statusWords[status.toLowerCase()] ?? status;
}
