// The one-request-per-press rule of the wallet sheets: a press while a request runs sends
// nothing, and an answer that arrives after the sheet closed shows nothing.
import { useEffect, useRef, useState } from 'react';

import { useIsMounted } from '#/hooks/use_is_mounted';

export function useSheetSubmit(visible: boolean): {
  submitting: boolean;
  /** Runs `request` unless one runs; `then` gets its result only while the sheet is still open. */
  run<T>(request: () => Promise<T>, then: (result: T) => void): Promise<void>;
} {
  const isMounted = useIsMounted();
  const running = useRef(false);
  const open = useRef(visible);
  useEffect(() => {
    open.current = visible;
  }, [visible]);
  const [submitting, setSubmitting] = useState(false);

  const run = async <T>(request: () => Promise<T>, then: (result: T) => void) => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    let result: T;
    try {
      result = await request();
    } finally {
      running.current = false;
      if (isMounted()) setSubmitting(false);
    }
    if (isMounted() && open.current) then(result);
  };
  return { submitting, run };
}
