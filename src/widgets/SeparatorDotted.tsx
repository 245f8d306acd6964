import { useLayoutEffect, useRef, useState } from 'react';

/** The number of dashes of `dash` length that a line of `height` holds, one gap per dash. */
export function dashCount(height: number, dash: number): number {
  if (!(height > 0) || !(dash > 0)) return 0;
  return Math.floor(height / (2 * dash));
}

/**
 * A vertical dotted line over the whole height of its box (the caller gives the box a height): dashes
 * 1.5 wide and `height` long, spread evenly from the top to the bottom. A caller that knows the box's
 * height gives it as `length`, which spares the measuring (long lists draw many of these).
 */
export function SeparatorDotted({
  height,
  color,
  length,
}: {
  height: number;
  color: string;
  length?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setAvailable] = useState(0);
  const available = length ?? measured;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || length !== undefined) return;
    const measure = () => setAvailable(el.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [length]);

  const n = dashCount(available, height);
  return (
    <div
      ref={ref}
      aria-hidden="true"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: n === 1 ? 'flex-start' : 'space-between',
      }}
    >
      {Array.from({ length: n }, (_, i) => (
        <div key={i} data-dash style={{ width: 1.5, height, flex: 'none', background: color }} />
      ))}
    </div>
  );
}
