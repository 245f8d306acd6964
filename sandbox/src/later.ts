import type { Sandbox } from './sandbox';

/**
 * A runner of delayed work for a simulated phone: what is still waiting is dropped at a reset or when the
 * sandbox stops, so nothing of an earlier world runs in the next.
 */
export function laterTimers(sb: Sandbox): (ms: number, run: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const stopAll = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
  sb.onReset(stopAll);
  sb.signal.addEventListener('abort', stopAll);
  return (ms, run) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!sb.signal.aborted) run();
    }, ms);
    t.unref?.();
    timers.add(t);
  };
}
