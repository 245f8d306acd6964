import { WSpinner } from './WSpinner';
import { Config } from '../utils/format/Config';
import { WIcon } from './WIcon';
import { colors, shadow } from '../theme/colors';

/** Where a floating button of a screen sits: centred at the bottom of the content (give it slot "fixed"). */
export const floatingPlace: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 'calc(16px + env(safe-area-inset-bottom))',
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

export interface WSaveProps {
  text: string;
  loading?: boolean;
  /** The press action; none shows the button greyed and inactive. */
  onSave?: () => void;
  icon?: string;
  /** False places it in the flow of the content (below a form, scrolling with it) instead of floating. */
  floating?: boolean;
}

/**
 * The floating save button of form screens, at the bottom centre of the content (put it inside `Content`;
 * end the scrolling content with 100 units of room). While `loading` it is a round spinner that takes no taps.
 */
export function WSave({ text, loading = false, onSave, icon, floating = true }: WSaveProps) {
  const accent = Config.colorAccent.css;
  const inverse = Config.colorAccentInverse.css;
  return (
    <div slot={floating ? 'fixed' : undefined} style={floating ? floatingPlace : styles.inFlow}>
      {loading ? (
        <div role="progressbar" aria-label="Guardando" style={{ ...styles.round, background: accent }}>
          <WSpinner size={30} color={inverse} />
        </div>
      ) : (
        <button
          type="button"
          disabled={!onSave}
          onClick={onSave}
          style={{
            ...styles.wide,
            borderRadius: Config.dimenRadius,
            background: onSave ? accent : colors.fillDisabledDark,
            color: inverse,
            boxShadow: onSave ? styles.wide.boxShadow : 'none',
            cursor: onSave ? 'pointer' : 'default',
          }}
        >
          {icon && <WIcon icon={icon} style={{ fontSize: 22, color: inverse }} />}
          <span style={{ fontWeight: 700 }}>{text}</span>
        </button>
      )}
    </div>
  );
}

const styles = {
  inFlow: { display: 'flex', justifyContent: 'center' },
  round: {
    width: 56,
    height: 56,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 3px 5px ${shadow(0.2)}, 0 6px 10px ${shadow(0.14)}`,
    pointerEvents: 'auto',
  },
  wide: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    height: 48,
    padding: '0 20px',
    border: 0,
    font: 'inherit',
    fontSize: 15,
    letterSpacing: 0.5,
    boxShadow: `0 3px 5px ${shadow(0.2)}, 0 6px 10px ${shadow(0.14)}`,
    pointerEvents: 'auto',
  },
} satisfies Record<string, React.CSSProperties>;
