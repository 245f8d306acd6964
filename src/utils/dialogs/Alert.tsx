import { alertCircle, checkmarkCircle, informationCircle, warning } from 'ionicons/icons';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { WIcon } from '../../widgets/WIcon';
import '../../widgets/overlays.css';
import { Config } from '../format/Config';
import { Color } from '../../models/HexColor';
import type { OverlayState } from '../navigation/navEntry';
import { navStack } from '../navigation/navStack';
import { useExit } from '../navigation/overlayLayers';
import { Util } from '../format/Util';
import { colors, shadow, tones } from '../../theme/colors';

const INFO_BLUE = tones.info;
const ICON_DEFAULT = tones.dialogIcon;
const FADE_MS = 150;

export interface AlertOptions {
  title?: string | null;
  message?: string | null;
  /** An icon of the app's icon set (an ionicons icon). */
  icon?: string;
  iconSize?: number;
  color?: Color;
  optAccept?: string;
  /** Caption of the cancel button; no cancel button when none or empty. */
  optCancel?: string | null;
}

interface MessageOptions {
  message?: string | null;
}

/** A server answer as far as a dialog needs it. */
export interface RspLike {
  ok?: boolean | null;
  msg?: string | null;
}

/**
 * Modal dialogs. Each answers true when its accept button closed it, false for its cancel button, and
 * none when it was closed another way (a tap outside the card, the back key); act only on true.
 */
export class Alert {
  static show(options: AlertOptions = {}): Promise<boolean | undefined> {
    return navStack.overlay<boolean>('dialog', (state) => <AlertDialog {...state} {...options} />);
  }

  static confirm(
    title: string | null | undefined,
    {
      icon = warning,
      message,
      optAccept = 'Aceptar',
      optCancel = 'Cancelar',
    }: Omit<AlertOptions, 'title'> = {},
  ): Promise<boolean | undefined> {
    return Alert.show({ title, message, icon, color: Config.colorWarning, optAccept, optCancel });
  }

  /** The title, or "Se produjo un error" when it is empty. */
  static error(title?: string | null, { message }: MessageOptions = {}): Promise<boolean | undefined> {
    return Alert.show({
      title: Util.empty(title) ? 'Se produjo un error' : title,
      message,
      icon: alertCircle,
      color: Config.colorError,
    });
  }

  static success(title?: string | null, { message }: MessageOptions = {}): Promise<boolean | undefined> {
    return Alert.show({ title, message, icon: checkmarkCircle, color: Config.colorSuccess });
  }

  static info(title?: string | null, { message }: MessageOptions = {}): Promise<boolean | undefined> {
    return Alert.show({ title, message, icon: informationCircle, color: INFO_BLUE });
  }

  /** The error dialog's view on its own, for an entry whose own view failed to draw. */
  static failure(state: OverlayState): ReactNode {
    return (
      <AlertDialog {...state} title="Se produjo un error" icon={alertCircle} color={Config.colorError} />
    );
  }

  /** The answer's `msg` as a success dialog when it went through, else as an error dialog. */
  static rsp(rsp: RspLike): void {
    if (rsp.ok === true) void Alert.success(rsp.msg);
    else void Alert.error(rsp.msg);
  }
}

function AlertDialog({
  open,
  close,
  exited,
  entered,
  title,
  message,
  icon,
  iconSize = 50,
  color = ICON_DEFAULT,
  optAccept = 'Aceptar',
  optCancel,
}: OverlayState & AlertOptions) {
  const titleId = useId();
  useExit(open, exited, FADE_MS);

  const hasCancel = typeof optCancel === 'string' && optCancel !== '';
  const divider = `${Config.dimenDivider}px solid ${Config.colorDivider.css}`;
  return (
    <div
      className={open ? 'kdv-dialog' : 'kdv-dialog kdv-closing'}
      // A dialog fading out is gone for the rider's screen reader already.
      aria-hidden={open ? undefined : true}
      style={{ ...styles.frame, pointerEvents: open ? 'auto' : 'none' }}
      onAnimationEnd={(e) => {
        if (open && e.target === e.currentTarget) entered();
      }}
    >
      <div role="button" aria-label="Cerrar" tabIndex={-1} onClick={() => close()} style={styles.barrier} />
      <div
        role="alertdialog"
        aria-modal="true"
        tabIndex={-1}
        aria-labelledby={Util.empty(title) ? undefined : titleId}
        style={{ ...styles.card, borderRadius: Config.dimenRadius }}
      >
        <div style={styles.upper}>
          {icon ? (
            <WIcon icon={icon} style={{ fontSize: iconSize, color: color.css }} />
          ) : (
            <div style={{ width: iconSize, height: iconSize }} />
          )}
          <div style={{ height: 10 }} />
          {!Util.empty(title) && (
            <div id={titleId} style={styles.title}>
              {title}
            </div>
          )}
          {!Util.empty(message) && (
            <div className="kdv-dialog-message" style={styles.message}>
              {message}
            </div>
          )}
        </div>
        <div style={{ height: Config.dimenDivider, background: Config.colorDivider.css }} />
        <div style={styles.buttons}>
          {hasCancel && (
            <button
              type="button"
              className="kdv-dialog-cancel"
              onClick={() => close(false)}
              style={{ ...styles.button, ...styles.cancel, borderRight: divider }}
            >
              {optCancel}
            </button>
          )}
          <button
            type="button"
            onClick={() => close(true)}
            style={{ ...styles.button, fontWeight: 600, color: Config.colorAccent.css }}
          >
            {optAccept}
          </button>
        </div>
      </div>
    </div>
  );
}

const styles = {
  frame: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barrier: { position: 'absolute', inset: 0, background: colors.scrim },
  card: {
    position: 'relative',
    width: 280,
    maxWidth: 'calc(100% - 80px)',
    background: colors.surface,
    boxShadow: `0 0 3px 2px ${shadow(0.26)}`,
    overflow: 'hidden',
    outline: 'none',
  },
  upper: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '14px 24px 20px',
    textAlign: 'center',
  },
  title: { fontWeight: 700, fontSize: 16, color: colors.text },
  // Messages may list items one per line.
  message: {
    fontWeight: 300,
    fontSize: 16,
    color: colors.textHint,
    marginTop: 5,
    whiteSpace: 'pre-line',
  },
  buttons: { display: 'flex', height: 50 },
  button: {
    flex: 1,
    height: '100%',
    background: 'none',
    border: 'none',
    padding: 0,
    fontFamily: 'inherit',
    fontSize: 16,
    cursor: 'pointer',
  },
  cancel: { fontWeight: 300, color: colors.textDisabled },
} satisfies Record<string, CSSProperties>;
