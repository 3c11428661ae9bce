// Where home pictures are read, apart from the picture component itself, so that the root can
// provide it without the image library in its first script.
import { createContext } from 'react';

import type { ObservableValue } from '#/services/observable_value';

/** Where pictures are read; the store's asset cache unless a test hands in its own. */
export interface PictureSource {
  images: ObservableValue<ReadonlyMap<string, Uint8Array>>;
  resolveUrl(path: string | null | undefined): string;
}

/** The root hands in the process-wide asset cache here; without one every card shows its fallback. */
export const PictureSourceContext = createContext<PictureSource | null>(null);
