import { chevronForward } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { me, verify } from '../globals';
import type { Actionable } from '../models';
import { platform } from '../platform';
import { Config } from '../utils/format/Config';
import { useNavEntry } from '../utils/navigation/Nav';
import { useAlive } from '../utils/navigation/screenHelpers';
import type { OverlayState } from '../utils/navigation/navEntry';
import { navStack } from '../utils/navigation/navStack';
import { useExit } from '../utils/navigation/overlayLayers';
import { Pic } from '../widgets/Pic';
import { Util } from '../utils/format/Util';
import { WPhoto } from '../widgets/WPhoto';
import { WUIcon } from '../widgets/WUIcon';
import { homeTargets } from './home/targets';
import '../widgets/overlays.css';
import './VMenu.css';
import { WIcon } from '../widgets/WIcon';
import { colors, shadow } from '../theme/colors';

const SLIDE_MS = 250;
const USER_PLACEHOLDER = 'assets/ph_photo_user.png';

/** The avatar's letters: the first two characters of the name in capitals, "--" without a name. */
export function initials(name: string | null | undefined): string {
  const chars = [...(name ?? '')];
  return chars.length === 0 ? '--' : chars.slice(0, 2).join('').toUpperCase();
}

/** The home screen's side menu: the rider, then the operator's entries. */
export function VMenu() {
  const entry = useNavEntry();
  const [version, setVersion] = useState('');

  const alive = useAlive();

  useEffect(() => {
    platform()
      .device.app()
      .then(
        (info) => alive() && setVersion(info.version ?? ''),
        () => {},
      );
  }, [alive]);

  const user = me;
  const items = Util.present(verify?.menu_items);
  const tap = (item: Actionable) => {
    // Sign-out asks its question over the open menu.
    if (item.action_type !== 'logout') entry?.close();
    void homeTargets.goAction(item);
  };

  return (
    <nav aria-label="Menú" style={styles.menu}>
      <div className="kdv-primary-band" style={{ ...styles.head, background: Config.colorPrimary.css }}>
        <button type="button" onClick={() => void homeTargets.profile()} style={styles.user}>
          <span style={styles.avatar}>
            {Util.empty(user?.pic) ? (
              <span style={styles.initials}>{initials(user?.name)}</span>
            ) : (
              <WPhoto src={Pic.url(user?.pic)} placeholder={USER_PLACEHOLDER} size={60} round />
            )}
          </span>
          <span style={styles.userTexts}>
            <span style={styles.name}>{`${user?.name ?? ''} ${user?.surname ?? ''}`}</span>
            <span style={styles.edit}>
              Editar perfil
              <WIcon icon={chevronForward} style={{ fontSize: 12 }} />
            </span>
          </span>
        </button>
        <div style={styles.rule} />
        <div style={styles.account}>
          <span>{user?.isClientCorp ? 'Cuenta corporativa' : 'Cuenta personal'}</span>
          <span style={styles.version}>v{version}</span>
        </div>
      </div>
      <ul style={styles.list}>
        {items.map((item, i) =>
          item.action_type === ':divider' ? (
            <li key={i}>
              <div role="separator" style={styles.divider} />
            </li>
          ) : (
            <li key={i}>
              <button type="button" onClick={() => tap(item)} style={styles.item}>
                <WUIcon name={item.icon} style={styles.itemIcon} />
                <span style={styles.itemName}>{item.name}</span>
                {Util.notEmpty(item.badge) && (
                  <span style={styles.badge} data-badge="">
                    {item.badge}
                  </span>
                )}
              </button>
            </li>
          ),
        )}
      </ul>
    </nav>
  );
}

/** Opens the menu as the drawer at the left edge; it closes by a tap beside it, the back key or an entry. */
VMenu.open = (): Promise<unknown> =>
  navStack.overlay('sheet', (state) => (
    <Drawer {...state}>
      <VMenu />
    </Drawer>
  ));

function Drawer({ open, close, exited, entered, children }: OverlayState & { children: ReactNode }) {
  useExit(open, exited, SLIDE_MS);
  return (
    <div
      className={open ? 'vmenu' : 'vmenu vmenu-closing'}
      style={{ ...styles.frame, pointerEvents: open ? 'auto' : 'none' }}
    >
      <div
        role="button"
        aria-label="Cerrar menú"
        tabIndex={-1}
        onClick={() => close()}
        style={styles.barrier}
        className="vmenu-barrier"
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Menú"
        tabIndex={-1}
        className="vmenu-panel"
        style={styles.panel}
        onAnimationEnd={(e) => {
          if (open && e.target === e.currentTarget) entered();
        }}
      >
        {children}
      </div>
    </div>
  );
}

const styles = {
  frame: { position: 'absolute', inset: 0 },
  barrier: { position: 'absolute', inset: 0, background: colors.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: 304,
    maxWidth: 'calc(100% - 56px)',
    background: colors.surface,
    boxShadow: `0 8px 10px -5px ${shadow(0.2)}, 0 16px 24px 2px ${shadow(0.14)}, 0 6px 30px 5px ${shadow(0.12)}`,
    overflowY: 'auto',
    outline: 'none',
  },
  menu: { minHeight: '100%' },
  head: {
    paddingTop: 'env(safe-area-inset-top)',
    paddingLeft: 'env(safe-area-inset-left)',
  },
  user: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: '24px 14px',
    background: 'none',
    border: 0,
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  avatar: {
    flex: 'none',
    width: 60,
    height: 60,
    borderRadius: '50%',
    background: colors.surface,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { color: colors.text, fontSize: 24, fontWeight: 700 },
  userTexts: { flex: 1, minWidth: 0, marginLeft: 14, display: 'flex', flexDirection: 'column', gap: 5 },
  name: {
    color: colors.onColor,
    fontSize: 16,
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  edit: { color: colors.onColorMuted, fontSize: 12, display: 'flex', alignItems: 'center', gap: 2 },
  rule: { height: 1, background: colors.onColorRule },
  account: {
    display: 'flex',
    justifyContent: 'space-between',
    padding: 14,
    color: colors.onColor,
    fontSize: 14,
  },
  version: { color: colors.onColorFaint, fontWeight: 100 },
  list: { listStyle: 'none', margin: 0, padding: '8px 0' },
  divider: { height: 1, background: Config.colorDivider.css, margin: '8px 0' },
  item: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 48,
    padding: '0 16px',
    background: 'none',
    border: 0,
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  itemIcon: { flex: 'none', fontSize: 24, color: colors.text, marginRight: 32 },
  itemName: { flex: 1, minWidth: 0, color: colors.text, fontSize: 16, fontWeight: 400 },
  badge: {
    flex: 'none',
    height: 18,
    borderRadius: 9,
    padding: '2px 8px 0',
    boxSizing: 'border-box',
    background: Config.colorTextGrey.css,
    color: colors.onColor,
    fontSize: 12,
    fontWeight: 500,
    lineHeight: '16px',
  },
} satisfies Record<string, CSSProperties>;
