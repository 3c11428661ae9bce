// A one-second countdown on a timer (never a busy loop), restartable, stopped when the screen goes.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useCountdown(fromSeconds: number): { secondsLeft: number; restart: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(fromSeconds);
  // The interval callback counts on this ref because its closure would keep seeing the
  // `secondsLeft` of the render that started it.
  const remaining = useRef(fromSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Stopping first keeps one interval at most, so a restart halfway cannot make the count drop
  // twice a second.
  const startTicking = useCallback(() => {
    stop();
    remaining.current = fromSeconds;
    timer.current = setInterval(() => {
      // Starting from 0, the first tick ends here, so the count never turns negative.
      if (remaining.current < 1) {
        stop();
        return;
      }
      remaining.current -= 1;
      setSecondsLeft(remaining.current);
      if (remaining.current < 1) stop();
    }, 1000);
  }, [fromSeconds, stop]);

  const restart = useCallback(() => {
    setSecondsLeft(fromSeconds);
    startTicking();
  }, [fromSeconds, startTicking]);

  useEffect(() => {
    startTicking();
    return stop;
  }, [startTicking, stop]);

  return { secondsLeft, restart };
}
