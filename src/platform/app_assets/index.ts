/*
 * Answers asset reads from the bundled texts, null when absent.
 */
import { bundledText } from './bundled';
import type { AppAssets } from './types';

export const appAssets = {
  readText: async (path: string) => bundledText(path),
} satisfies AppAssets;
