// Installs Debian's chromium and the fonts the browser tests need before any test runs, so the
// backend's and the platform's browser tests run on a new machine too instead of skipping.
import { ensureBrowserAndFont } from '../e2e/lib/system.ts';

try {
  console.log(`chromium: ${ensureBrowserAndFont()}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
