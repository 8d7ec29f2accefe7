/** The one-line description of a failure that a screen shows to the student. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
