import { briefcase, home, location, star } from 'ionicons/icons';
import type { Point } from '../models';
import { Config } from '../utils/format/Config';
import { Util } from '../utils/format/Util';
import { WIcon } from './WIcon';
import { colors } from '../theme/colors';

/** The icon of a place by its kind: home, work, starred, else a map pin. */
export function pointIcon(type: string | null | undefined): string {
  switch (type) {
    case '1':
      return home;
    case '2':
      return briefcase;
    case '3':
      return star;
    default:
      return location;
  }
}

const line = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

/** The list row of a place: its icon in a tinted circle, then its name over its address. */
export function WPoint({
  point,
  onTap,
  divider = false,
}: {
  point: Point;
  onTap?: () => void;
  divider?: boolean;
}) {
  const color = point.color;
  const noName = Util.empty(point.name);
  const inset = noName ? 18 : 12;
  // A name of "0" is the server's empty name: the address stands in, not the text "0".
  const short = point.name === '0' ? (point.address ?? '').split(',')[0] : point.addressShort;
  const content = (
    <>
      <div style={{ width: 18, flex: 'none' }} />
      <div
        style={{
          flex: 'none',
          width: 28,
          height: 28,
          borderRadius: '50%',
          background: color.withOpacity(20 / 255).css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WIcon icon={pointIcon(point.type)} style={{ fontSize: 18, color: color.css }} />
      </div>
      <div style={{ width: 14, flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: `${inset}px 18px ${inset}px 0`,
          borderBottom: divider ? `${Config.dimenDivider}px solid ${Config.colorDivider.css}` : undefined,
          textAlign: 'left',
        }}
      >
        {noName ? (
          <div style={{ ...line, fontSize: 14, color: colors.textStrong }}>{short}</div>
        ) : (
          <>
            <div style={{ ...line, fontSize: 14, fontWeight: 600 }}>{point.name}</div>
            <div style={{ height: 2 }} />
            <div
              className="kdv-point-address"
              style={{ ...line, fontSize: 14, fontWeight: 300, color: colors.iconMuted }}
            >
              {point.address}
            </div>
          </>
        )}
      </div>
    </>
  );
  const row = { display: 'flex', alignItems: 'center', width: '100%', background: colors.surface } as const;
  return onTap ? (
    <button
      type="button"
      onClick={onTap}
      style={{ ...row, border: 0, padding: 0, font: 'inherit', cursor: 'pointer' }}
    >
      {content}
    </button>
  ) : (
    <div style={row}>{content}</div>
  );
}
