// A wallet sheet may be closed while its request runs (the sheet's base keeps it to one request
// per press): the request still completes in the store, and its answer shows nothing once the
// sheet is closed.
import { useCallback, useEffect, useRef } from 'react';

import { useIsMounted } from '#/hooks/use_is_mounted';

/** Runs `request` and hands its result to `then` only while the sheet is still open. */
export function useAnswerWhileOpen(
  visible: boolean,
): <T>(request: () => Promise<T>, then: (result: T) => void) => Promise<void> {
  const isMounted = useIsMounted();
  const open = useRef(visible);
  useEffect(() => {
    open.current = visible;
  }, [visible]);
  return useCallback(
    async <T>(request: () => Promise<T>, then: (result: T) => void) => {
      const result = await request();
      if (isMounted() && open.current) then(result);
    },
    [isMounted],
  );
}
