import type { CSSProperties } from 'react';
import type { Service } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { SeparatorDotted } from '../../../widgets/SeparatorDotted';
import { FADE_LINE } from '../../../theme/styles';
import { colors } from '../../../theme/colors';

const ROW = 30;
const MARK = 10;
const LIGHT_GREY = colors.stopLine;

/** The origin and destination of a trip card, one line each; intermediate stops are left out. */
export function ServicesStops({ service }: { service: Service }) {
  return (
    <div style={styles.block}>
      <div style={styles.marks} aria-hidden="true">
        <span style={{ ...styles.mark, borderRadius: '50%', borderColor: Config.colorPointOrg.css }} />
        <div style={{ height: ROW - MARK - 8, width: 2, margin: '4px 0' }}>
          <SeparatorDotted height={2} color={LIGHT_GREY} length={ROW - MARK - 8} />
        </div>
        <span style={{ ...styles.mark, borderColor: Config.colorPointDst.css }} />
      </div>
      <div style={styles.addresses}>
        <div style={styles.address}>{service.org?.address ?? ''}</div>
        <div style={styles.address}>{service.dst?.address ?? ''}</div>
      </div>
    </div>
  );
}

const styles = {
  block: { display: 'flex', height: ROW * 2, padding: '0 16px', boxSizing: 'content-box' },
  marks: {
    width: MARK + 4,
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop: (ROW - MARK) / 2 - 2,
  },
  mark: {
    width: MARK,
    height: MARK,
    flex: 'none',
    boxSizing: 'border-box',
    background: colors.surface,
    border: '2px solid',
  },
  addresses: { flex: 1, minWidth: 0, marginLeft: 12 },
  address: {
    height: ROW,
    lineHeight: `${ROW}px`,
    fontSize: 14,
    color: colors.text,
    ...FADE_LINE,
  },
} satisfies Record<string, CSSProperties>;
