/*
 * Pins down how a loosely typed backend reply becomes a result. Only the boolean `true` counts as
 * success, a message ends up as text or null, and a blank one gives way to the caller's fallback.
 * The last group shows that an operation wrapped in `answering` resolves even when it throws.
 */
import { answering, failed, messageOr, resultOf } from '#/state/results';

describe('reading a reply into a result', () => {
  it.each<[string, Record<string, unknown>, { success: boolean; message: string | null }]>([
    ['a success', { success: true, message: 'Done' }, { success: true, message: 'Done' }],
    ['success as text', { success: 'true' }, { success: false, message: null }],
    ['success as 1', { success: 1, message: 'ok' }, { success: false, message: 'ok' }],
    ['a numeric message', { success: false, message: 404 }, { success: false, message: '404' }],
    ['a null message', { success: false, message: null }, { success: false, message: null }],
    ['nothing at all', {}, { success: false, message: null }],
  ])('%s', (_name, reply, result) => {
    expect(resultOf(reply)).toEqual(result);
  });
});

describe('messageOr', () => {
  it.each<[string | null, string]>([
    ['Wrong password', 'Wrong password'],
    ['', 'fallback'],
    [' \n\t', 'fallback'],
    [null, 'fallback'],
  ])('%p gives %p', (message, text) => {
    // White space alone counts as no message, so ' \n\t' gives 'fallback' just as null does.
    expect(messageOr({ message }, 'fallback')).toBe(text);
  });

  it('falls back when there is no result', () => {
    expect(messageOr(null, 'fallback')).toBe('fallback');
  });
});

describe('answering', () => {
  it('turns a thrown error into the failure result with its text', async () => {
    await expect(
      answering(async () => {
        throw new TypeError('Network request failed');
      }, failed),
    ).resolves.toEqual({ success: false, message: 'Network request failed' });
  });

  it('passes an answer through', async () => {
    const answer = { success: true, message: null };
    // `toBe` asks for the very same object: an answer that was copied or rebuilt on its way
    // through would fail here.
    await expect(answering(async () => answer, failed)).resolves.toBe(answer);
  });
});
