/*
 * Checks the text made from a thrown value: an Error gives its message, followed by a colon and
 * its cause's message unless the message already contains that, while a text, a number or
 * undefined gives its plain string form.
 */
import { errorText } from '#/core/errors';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new Error('No answer within 8 s'), 'No answer within 8 s'],
    ['an Error subclass', new TypeError('Network request failed'), 'Network request failed'],
    [
      'an Error with its network cause',
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:5000') }),
      'fetch failed: connect ECONNREFUSED 127.0.0.1:5000',
    ],
    [
      'an Error whose message names its cause already',
      new Error('timeout: aborted', { cause: new Error('aborted') }),
      'timeout: aborted',
    ],
    ['a thrown text', 'offline', 'offline'],
    ['a thrown number', 404, '404'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });
});
