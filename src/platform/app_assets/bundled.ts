import Constants from 'expo-constants';

/**
 * Optional text assets are read into the build configuration's `extra.bundledTexts` (path → text)
 * when the app is built, since a bundler cannot import a file that may be missing.
 */
export function bundledText(path: string): string | null {
  const extra = Constants.expoConfig?.extra as { bundledTexts?: unknown } | undefined;
  const texts = extra?.bundledTexts;
  if (typeof texts !== 'object' || texts === null) return null;
  const text = (texts as Record<string, unknown>)[path];
  return typeof text === 'string' ? text : null;
}
