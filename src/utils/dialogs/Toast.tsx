import { alertCircleOutline, checkmarkCircle, warning } from 'ionicons/icons';
import { type CSSProperties } from 'react';
import { WIcon } from '../../widgets/WIcon';
import '../../widgets/overlays.css';
import { Config } from '../format/Config';
import { Color } from '../../models/HexColor';
import type { OverlayState } from '../navigation/navEntry';
import { navStack } from '../navigation/navStack';
import { useExit } from '../navigation/overlayLayers';
import { colors, shadow, tones } from '../../theme/colors';

const SLIDE_OUT_MS = 300;
const DEFAULT_BACKGROUND = tones.toast;

export interface ToastOptions {
  message?: string | null;
  /** An icon of the app's icon set (an ionicons icon). */
  icon?: string;
  /** The bar's background. */
  color?: Color;
  /** Whole seconds on screen (default 4). */
  duration?: number;
  /** Run after the bar closed on a tap; without it a tap does nothing. */
  onTap?: () => void;
}

/** Floating bars at the top of the screen that close by themselves. A newer bar replaces the one showing. */
export class Toast {
  static show({ message, icon, color, duration = 4, onTap }: ToastOptions = {}): void {
    const background = color ?? DEFAULT_BACKGROUND;
    navStack.bar(
      (state) => <Bar {...state} message={message} icon={icon} color={background} onTap={onTap} />,
      duration * 1000,
    );
  }

  /** The message, or "Algo ha salido mal" when there is none; an empty text stays empty. */
  static warning(message?: string | null): void {
    Toast.show({ message: message ?? 'Algo ha salido mal', icon: warning, color: Config.colorWarning });
  }

  /** The message, or "Se produjo un error" when there is none. */
  static error(message?: string | null): void {
    Toast.show({
      message: message ?? 'Se produjo un error',
      icon: alertCircleOutline,
      color: Config.colorError,
    });
  }

  /** The message, or "Realizado correctamente" when there is none. */
  static success(message?: string | null): void {
    Toast.show({
      message: message ?? 'Realizado correctamente',
      icon: checkmarkCircle,
      color: Config.colorSuccess,
    });
  }
}

function Bar({
  open,
  close,
  exited,
  message,
  icon,
  color,
  onTap,
}: OverlayState & Omit<ToastOptions, 'duration' | 'color'> & { color: Color }) {
  useExit(open, exited, SLIDE_OUT_MS);

  const tap = () => {
    if (!onTap || !open) return;
    close();
    onTap();
  };
  return (
    <div
      role="status"
      className={open ? 'kdv-bar' : 'kdv-bar kdv-closing'}
      onClick={tap}
      style={{
        ...styles.bar,
        background: color.css,
        cursor: onTap ? 'pointer' : undefined,
        pointerEvents: open ? 'auto' : 'none',
      }}
    >
      {icon && <WIcon icon={icon} style={styles.icon} />}
      <span style={styles.message}>{message}</span>
    </div>
  );
}

const styles = {
  bar: {
    position: 'absolute',
    top: 'env(safe-area-inset-top)',
    left: 0,
    right: 0,
    margin: 16,
    borderRadius: 8,
    padding: '24px 16px',
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    boxShadow: `0 2px 3px ${shadow(0.26)}`,
  },
  icon: { flex: 'none', fontSize: 28, color: colors.onColor },
  message: { flex: 1, color: colors.onColor, fontWeight: 600, fontSize: 16 },
} satisfies Record<string, CSSProperties>;
