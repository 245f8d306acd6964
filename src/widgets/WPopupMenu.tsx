import type { CSSProperties } from 'react';
import { navStack, useExit, type OverlayState } from '../utils/navigation/navStack';
import './overlays.css';
import { colors, shadow } from '../theme/colors';

const FADE_MS = 150;
const WIDTH = 160;
const ITEM = 48;

export interface PopupItem {
  value: string;
  label: string;
}

/**
 * A small menu beside the control that opened it (`anchor`, its box on the screen), over a clear barrier.
 * Completes with the chosen item's value, or none when it was closed another way (a tap beside it, back).
 */
export function showPopupMenu(anchor: DOMRect, items: readonly PopupItem[]): Promise<string | undefined> {
  return navStack.overlay<string>('dialog', (state) => (
    <PopupMenu {...state} anchor={anchor} items={items} />
  ));
}

function PopupMenu({
  open,
  close,
  exited,
  anchor,
  items,
}: OverlayState & { anchor: DOMRect; items: readonly PopupItem[] }) {
  useExit(open, exited, FADE_MS);
  const height = items.length * ITEM + 16;
  // Opens over the control, as far right as it, and stays inside the window.
  const left = Math.max(8, Math.min(anchor.right - WIDTH, window.innerWidth - WIDTH - 8));
  const top = Math.max(8, Math.min(anchor.top, window.innerHeight - height - 8));
  return (
    <div
      className={open ? 'kdv-dialog' : 'kdv-dialog kdv-closing'}
      aria-hidden={open ? undefined : true}
      style={{ position: 'absolute', inset: 0, pointerEvents: open ? 'auto' : 'none' }}
    >
      <div role="button" aria-label="Cerrar" tabIndex={-1} onClick={() => close()} style={styles.barrier} />
      <div role="menu" style={{ ...styles.menu, left, top }}>
        {items.map((item) => (
          <button
            key={item.value}
            type="button"
            role="menuitem"
            onClick={() => close(item.value)}
            style={styles.item}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}

const styles = {
  barrier: { position: 'absolute', inset: 0 },
  menu: {
    position: 'absolute',
    width: WIDTH,
    padding: '8px 0',
    background: colors.surface,
    borderRadius: 4,
    boxShadow: `0 2px 8px ${shadow(0.3)}`,
  },
  item: {
    display: 'block',
    width: '100%',
    height: ITEM,
    padding: '0 16px',
    border: 0,
    background: 'none',
    textAlign: 'left',
    font: 'inherit',
    fontSize: 16,
    color: colors.text,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
