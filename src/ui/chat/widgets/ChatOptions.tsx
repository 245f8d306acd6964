import { useRef } from 'react';
import type { Pair } from '../../../models/Pair';
import { Config } from '../../../utils/format/Config';
import { DOUBLE_TAP_MS } from '../../../utils/navigation/navStack';
import { WSpinner } from '../../../widgets/WSpinner';
import { colors } from '../../../theme/colors';

/**
 * The quick replies above the input bar: a spinner until they are loaded (null), nothing for an empty list,
 * else one chip per reply that sends the reply's text. The second tap of a double tap on a reply sends
 * nothing; taps further apart each send.
 */
export function ChatOptions({
  options,
  onClick,
}: {
  options: Pair[] | null;
  onClick: (text: string) => void;
}) {
  const lastTap = useRef<{ reply: number; at: number } | null>(null);
  const tap = (reply: number, text: string) => {
    const at = performance.now();
    const previous = lastTap.current;
    lastTap.current = { reply, at };
    if (previous && previous.reply === reply && at - previous.at <= DOUBLE_TAP_MS) return;
    onClick(text);
  };
  if (options === null) {
    return (
      <div style={{ ...strip, justifyContent: 'center' }}>
        <WSpinner size={20} label="Cargando respuestas rápidas" color={colors.onColor} />
      </div>
    );
  }
  if (options.length === 0) return null;
  return (
    <div
      role="toolbar"
      aria-label="Respuestas rápidas"
      style={{ ...strip, overflowX: 'auto', padding: '0 8px' }}
    >
      {options.map((o, i) => (
        <button
          key={`${o.id ?? ''}-${i}`}
          type="button"
          onClick={() => tap(i, o.name ?? '')}
          style={{
            flex: '0 0 auto',
            height: 30,
            padding: '0 12px',
            border: 0,
            borderRadius: 15,
            background: Config.colorAccent.css,
            color: Config.colorAccentInverse.css,
            fontSize: 14,
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          {o.name}
        </button>
      ))}
    </div>
  );
}

const strip: React.CSSProperties = {
  position: 'relative',
  height: 40,
  flex: '0 0 40px',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
};
