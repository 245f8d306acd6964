import { giftOutline, pricetag } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Promotion } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { Util } from '../../../utils/format/Util';
import { WSection } from '../../../widgets/WSection';
import { Divider, Forward, Row } from './rows';
import { WIcon } from '../../../widgets/WIcon';
import { colors } from '../../../theme/colors';

/** The rider's promotions, and the road to redeem another code. */
export function WWalletPromotions({
  promotions,
  onAdd,
}: {
  promotions: readonly (Promotion | null)[];
  onAdd: () => void;
}) {
  const list = Util.present(promotions);
  return (
    <WSection title="Promociones">
      {list.length === 0 ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            padding: '14px 16px',
            color: Config.colorTextGrey.css,
          }}
        >
          <WIcon icon={giftOutline} style={{ fontSize: 24 }} />
          <span>No tienes promociones</span>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12 }}>
          {list.map((p, i) => (
            <article key={`${p.id ?? ''}-${i}`} style={styles.card}>
              <WIcon icon={pricetag} style={styles.tag} />
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <span style={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{p.name ?? ''}</span>
                <span style={styles.badge}>{p.code ?? ''}</span>
              </div>
              {Util.notEmpty(p.surname) && (
                <div style={{ color: colors.icon, marginTop: 4 }}>{p.surname}</div>
              )}
              {Util.notEmpty(p.info) && (
                <div style={{ color: Config.colorTextGrey.css, fontSize: 12, marginTop: 4 }}>{p.info}</div>
              )}
            </article>
          ))}
        </div>
      )}
      <Divider />
      <Row onTap={onAdd}>
        <span style={{ flex: 1, color: Config.colorAccent.css }}>Agregar un código promocional</span>
        <Forward />
      </Row>
    </WSection>
  );
}

const styles = {
  card: {
    position: 'relative',
    overflow: 'hidden',
    padding: 12,
    background: colors.surface,
    borderRadius: Config.dimenRadius,
    border: `1px solid ${Config.colorDivider.css}`,
  },
  tag: {
    position: 'absolute',
    right: -18,
    bottom: -22,
    fontSize: 90,
    color: colors.warningTint,
    pointerEvents: 'none',
  },
  badge: {
    position: 'relative',
    padding: '2px 8px',
    borderRadius: 10,
    background: Config.colorWarning.css,
    fontSize: 12,
    fontWeight: 700,
  },
} satisfies Record<string, CSSProperties>;
