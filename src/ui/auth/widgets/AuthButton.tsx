import type { CSSProperties } from 'react';
import { Config } from '../../../utils/format/Config';
import { WSpinner } from '../../../widgets/WSpinner';
import { shadow } from '../../../theme/colors';

export interface AuthButtonProps {
  /** Shown in capitals, bold; also the button's name while the spinner takes its place. */
  caption: string;
  onClick: () => void;
  /** A small spinner in place of the caption; the button takes no taps. */
  loading?: boolean;
  /** Takes no taps (another road of the screen is running). */
  disabled?: boolean;
  /** Drawn at 0.2 opacity. */
  faded?: boolean;
  /** Rounded ends, as a floating extended button. */
  extended?: boolean;
}

/** The accent-coloured action button of the sign-in screens. */
export function AuthButton({
  caption,
  onClick,
  loading = false,
  disabled,
  faded,
  extended,
}: AuthButtonProps) {
  const blocked = loading || !!disabled;
  return (
    <button
      type="button"
      className="kdv-accent-button"
      aria-label={caption.toLocaleUpperCase('es')}
      aria-busy={loading || undefined}
      disabled={blocked}
      onClick={() => {
        if (!blocked) onClick();
      }}
      style={{
        ...styles.button,
        width: extended ? undefined : '100%',
        padding: extended ? '0 28px' : 0,
        borderRadius: extended ? 24 : Config.dimenRadius,
        background: Config.colorAccent.css,
        color: Config.colorAccentInverse.css,
        opacity: faded ? 0.2 : 1,
        cursor: blocked ? 'default' : 'pointer',
      }}
    >
      {loading ? (
        <WSpinner size={20} color={Config.colorAccentInverse.css} />
      ) : (
        <span style={{ fontWeight: 700 }}>{caption.toLocaleUpperCase('es')}</span>
      )}
    </button>
  );
}

const styles = {
  button: {
    height: 48,
    border: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    font: 'inherit',
    fontSize: 15,
    letterSpacing: 0.5,
    boxShadow: `0 2px 4px ${shadow(0.2)}`,
  },
} satisfies Record<string, CSSProperties>;
