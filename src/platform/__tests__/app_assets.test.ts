/**
 * Checks that a text is looked up by its path in the bundledTexts of the Expo config and returned
 * untrimmed, and that a missing or wrongly typed entry reads as null.
 */
let mockExtra: unknown;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each case's value is seen although the module loads once.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

// eslint-disable-next-line import/first -- after the module double above
import { appAssets } from '#/platform/app_assets';

describe('bundled text assets', () => {
  it.each([
    ['no extra', undefined, null],
    ['no bundled texts', {}, null],
    ['bundled texts of the wrong kind', { bundledTexts: 'ab12' }, null],
    ['a text of the wrong kind', { bundledTexts: { 'assets/ref_code.txt': 5 } }, null],
    ['the text', { bundledTexts: { 'assets/ref_code.txt': ' ab12\n' } }, ' ab12\n'],
  ])('%s reads as %p', async (_label, extra, expected) => {
    mockExtra = extra;
    await expect(appAssets.readText('assets/ref_code.txt')).resolves.toBe(expected);
  });
});
