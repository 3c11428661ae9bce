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

/**
 * Waits for a store operation; a failure it throws (a user record that could not be applied) becomes
 * a failed result carrying the error's text, so the screen leaves its loading state and says so.
 */
export async function settle<T extends ResultMap | null>(
  operation: Promise<T>,
): Promise<T | ResultMap> {
  try {
    return await operation;
  } catch (error) {
    return { success: false, message: error instanceof Error ? error.message : String(error) };
  }
}
