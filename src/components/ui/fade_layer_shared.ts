// What both forms of `CrossFade`'s layer share (./fade_layer.tsx, ./fade_layer.web.tsx).
import { createContext, useContext, type ReactNode } from 'react';

export const PreparedContext = createContext(false);

/** True inside content that is prepared in advance and not shown yet (see `CrossFade`'s `standby`). */
export function useIsPrepared(): boolean {
  return useContext(PreparedContext);
}

export interface FadeLayerProps {
  id: string;
  visible: boolean;
  /** Prepared content that has not been shown yet: stays hidden, and is not removed. */
  waiting: boolean;
  appearAtOnce?: boolean;
  durationMs: number;
  onHidden: (key: string) => void;
  children: ReactNode;
}
