import { chevronForward } from 'ionicons/icons';
import { Config } from '../utils/format/Config';
import { WUIcon } from './WUIcon';
import { WIcon } from './WIcon';
import { colors } from '../theme/colors';

const ICON = colors.iconSettings;

/**
 * A row of the settings screen: the Material icon of that name (`fallback`, a name too, for one not in the
 * set), title, chevron; optionally a divider above, from 74 in.
 */
export function WConfigItem({
  title,
  icon,
  fallback,
  onTap,
  separator = false,
}: {
  title: string;
  icon: string | null | undefined;
  fallback?: string;
  onTap?: () => void;
  separator?: boolean;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: Config.colorBackground.css }}>
      {separator && (
        <div
          data-separator
          style={{ marginLeft: 74, height: Config.dimenDivider, background: Config.colorDivider.css }}
        />
      )}
      <button type="button" onClick={onTap} style={styles.row}>
        <WUIcon name={icon} fallback={fallback} style={{ flex: 'none', fontSize: 24, color: ICON }} />
        <span style={{ flex: 1, minWidth: 0, marginLeft: 32, textAlign: 'left' }}>{title}</span>
        <WIcon icon={chevronForward} style={{ flex: 'none', fontSize: 20, color: colors.iconMuted }} />
      </button>
    </div>
  );
}

const styles = {
  row: {
    display: 'flex',
    alignItems: 'center',
    minHeight: 56,
    padding: '0 16px 0 18px',
    border: 0,
    background: 'transparent',
    font: 'inherit',
    fontSize: 16,
    color: colors.text,
    cursor: 'pointer',
    width: '100%',
  },
} satisfies Record<string, React.CSSProperties>;
