import { WIcon } from './WIcon';
import { colors } from '../theme/colors';

/** The placeholder of a list that came back empty. */
export function WEmpty({
  icon,
  title,
  message,
  width = 200,
}: {
  icon: string;
  title: string;
  message: string;
  /** The text wraps within this width. */
  width?: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <div
        style={{
          width,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <WIcon icon={icon} style={{ fontSize: 50, color: colors.iconMuted }} />
        <div style={{ height: 14 }} />
        <div style={{ fontWeight: 700, fontSize: 18 }}>{title}</div>
        <div style={{ height: 14 }} />
        <div style={{ color: colors.textMuted }}>{message}</div>
      </div>
    </div>
  );
}
