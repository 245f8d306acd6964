import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds between a code sent and the offer of another. */
export const RESEND_SECONDS = 30;

/**
 * The resend countdown of the code screens: `start` shows 30 and counts down once a second to 1; the tick
 * after 1 stops the timer and turns `resend` on. The timer ends with the screen.
 */
export function useCountdown(): { seconds: number; resend: boolean; start: () => void; hold: () => void } {
  const [seconds, setSeconds] = useState(0);
  const [resend, setResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = RESEND_SECONDS;
    setSeconds(RESEND_SECONDS);
    timer.current = setInterval(() => {
      if (left.current > 1) {
        left.current -= 1;
        setSeconds(left.current);
      } else {
        stop();
        setResend(true);
      }
    }, 1000);
  }, [stop]);

  // A new send takes the resend offer away until its own countdown ends.
  const hold = useCallback(() => setResend(false), []);

  useEffect(() => stop, [stop]);
  return { seconds, resend, start, hold };
}
