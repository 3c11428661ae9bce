// Reading the result maps that the account operations answer with.
export type ResultMap = Record<string, unknown>;

/** Only the JSON value true counts as success. */
export function isSuccess(result: ResultMap | null | undefined): boolean {
  return result?.success === true;
}

/** The result's message as text, or the fallback when it has none (absent, null or blank). */
export function messageOr(result: ResultMap | null | undefined, fallback: string): string {
  const message = result?.message;
  if (message === null || message === undefined) return fallback;
  const text = typeof message === 'string' ? message : String(message);
  return text.trim() === '' ? fallback : text;
}

/** The text of a failure thrown by a store operation (a user record that could not be read). */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}
