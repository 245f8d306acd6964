import { alertCircle } from 'ionicons/icons';
import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { WIcon } from '../../widgets/WIcon';
import { Content, Page } from '../../widgets/ionic';
import { Config } from '../format/Config';
import { Util } from '../format/Util';
import { colors } from '../../theme/colors';

/** What a failed screen offers instead: closing it, or the app's restart where nothing lies below it. */
export interface WayBack {
  caption: string;
  go: () => void;
}

interface Props {
  /** Which screen, for the debug log. */
  name: string;
  /** What is drawn instead of a screen that failed to draw. */
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * Keeps a screen that throws while it draws from taking the whole app down with it: the screen alone is
 * replaced by its fallback, and the error goes to the debug log.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    Util.log(`Nav: ${this.props.name} failed to draw: ${text}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A page in place of one that failed to draw: the error, and the way back. */
export function FailedPage({ way }: { way: WayBack | null }) {
  return (
    <Page>
      <Content style={{ '--background': Config.colorBackground.css }}>
        <div role="alert" style={styles.center}>
          <WIcon icon={alertCircle} style={{ ...styles.icon, color: Config.colorError.css }} />
          <h1 style={styles.title}>Se produjo un error</h1>
          {way && (
            <button
              type="button"
              className="kdv-accent-button"
              onClick={way.go}
              style={{
                ...styles.button,
                background: Config.colorAccent.css,
                color: Config.colorAccentInverse.css,
                borderRadius: Config.dimenRadius,
              }}
            >
              {way.caption}
            </button>
          )}
        </div>
      </Content>
    </Page>
  );
}

/** The button of an error view (this one and the start-up screen's), in the accent colour. */
export const ERROR_VIEW_BUTTON: CSSProperties = {
  height: 44,
  marginTop: 24,
  border: 'none',
  fontWeight: 700,
  fontSize: 14,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

const styles = {
  center: { display: 'grid', placeContent: 'center', justifyItems: 'center', height: '100%' },
  icon: { fontSize: 96 },
  title: { fontWeight: 700, fontSize: 16, color: colors.text, textAlign: 'center', margin: '16px 0 0' },
  button: { ...ERROR_VIEW_BUTTON, width: 240 },
} satisfies Record<string, CSSProperties>;
