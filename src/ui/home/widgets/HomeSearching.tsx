import { useEffect, useRef, type CSSProperties } from 'react';
import { Config } from '../../../utils/format/Config';
import { trapTab } from '../../../utils/navigation/overlayFocus';
import { WSpinner } from '../../../widgets/WSpinner';
import './HomeSearching.css';
import { colors } from '../../../theme/colors';

/**
 * Covers the home screen while a driver is asked; its one button gives up the search. A modal: it takes
 * the focus and keeps Tab in it (the screen makes what lies under it inert).
 */
export function HomeSearching({ onCancel }: { onCancel: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const cover = ref.current;
    if (!cover) return;
    cover.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      // A dialog over the cover holds the keyboard itself.
      if (!cover.closest('[inert]')) trapTab(e, cover);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      aria-label="Buscando conductores..."
      style={{ ...styles.cover, background: Config.colorPrimary.withOpacity(245 / 255).css }}
    >
      <WSpinner color={colors.onColor} label="Buscando conductores" />
      <div className="home-searching-shimmer" style={styles.text}>
        Buscando conductores...
      </div>
      <button
        type="button"
        onClick={onCancel}
        style={{
          ...styles.button,
          background: Config.colorAccent.css,
          color: Config.colorAccentInverse.css,
        }}
      >
        CANCELAR SERVICIO
      </button>
    </div>
  );
}

const styles = {
  cover: {
    position: 'absolute',
    inset: 0,
    zIndex: 1000,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    outline: 'none',
  },
  text: { marginTop: 24, fontSize: 16, fontWeight: 'bold' },
  button: {
    marginTop: 36,
    border: 0,
    borderRadius: 22,
    padding: '12px 24px',
    fontSize: 12,
    fontWeight: 'bold',
    boxShadow: 'none',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
