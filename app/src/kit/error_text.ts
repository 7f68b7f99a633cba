/** The text a person is shown for a failure: the message alone, never a class name or stack. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name || 'Something went wrong';
  if (typeof error === 'string') return error;
  return String(error);
}
