// A request flag that blocks a second start at once, before React has re-rendered.
import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '#/hooks/use_is_mounted';

export interface BusyFlag {
  busy: boolean;
  isMounted: () => boolean;
  /** Runs `work` unless one is running; the flag clears afterwards while the screen is still shown. */
  run<T>(work: () => Promise<T>): Promise<T | undefined>;
}

export function useBusyFlag(): BusyFlag {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(
    async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await work();
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  return { busy, isMounted, run };
}
