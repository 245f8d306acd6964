/*
 * Fetches the profile when the screen opens and keeps it in state, so that neither tab is mounted
 * before the answer is in. Until then a spinner fills the content; afterwards the tab index picks
 * the form, and a failed load closes the screen through its navigation entry. The personal tab
 * gets the loaded user, while the password tab works from its own inputs alone. The footer buttons
 * change only the index, and switching unmounts the form being left together with whatever was
 * typed in it.
 */
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { lockClosed, person } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { User } from '../../models';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { useNavEntry } from '../../utils/navigation/Nav';
import { WTitleBar } from '../../widgets/WTitleBar';
import { VProfilePassword } from './VProfilePassword';
import { VProfilePersonal } from './VProfilePersonal';
import { unfocusOutside, useAlive, useOnOpen } from '../../utils/navigation/screenHelpers';
import { WIcon } from '../../widgets/WIcon';
import { Page, Content } from '../../widgets/ionic';
import { WSpinner } from '../../widgets/WSpinner';
import { colors, shadow } from '../../theme/colors';

// Ionic's own element, so that its code loads with this screen, not at start-up.
defineFooter();

/**
 * The position here is the tab's index: 0 shows the personal form, any other the password form, so
 * reordering the entries means changing the condition in the content too. Captions serve as React
 * keys and must stay distinct.
 */
const TABS = [
  { caption: 'Información', icon: person },
  { caption: 'Contraseña', icon: lockClosed },
];

/** The rider's account in two tabs: personal data with the photo, and the password. */
export function VProfile() {
  const entry = useNavEntry();
  const alive = useAlive();
  const [tab, setTab] = useState(0);
  // Stays null until a profile has loaded, which is what keeps the spinner up whichever tab is
  // selected.
  const [user, setUser] = useState<User | null>(null);

  useOnOpen(() => {
    void Api.ins.getProfile().then((answer) => {
      // The answer can arrive after the rider has left; then neither the state nor the navigation
      // entry may be touched.
      if (!alive()) return;
      // A profile that cannot be loaded closes the screen with no message.
      if (answer.ok === true) setUser(answer);
      else entry?.close();
    });
  });

  return (
    <Page>
      <WTitleBar title="Editar perfil" />
      <Content onClick={unfocusOutside}>
        {user === null ? (
          <div role="progressbar" aria-label="Cargando" style={styles.loading}>
            <WSpinner size={28} color={Config.colorAccent.css} />
          </div>
        ) : tab === 0 ? (
          <VProfilePersonal user={user} />
        ) : (
          <VProfilePassword />
        )}
      </Content>
      <ion-footer>
        <div role="tablist" aria-label="Perfil" style={styles.bar}>
          {TABS.map((t, i) => {
            const color = i === tab ? Config.colorAccent.css : colors.textMuted;
            return (
              <button
                key={t.caption}
                type="button"
                role="tab"
                aria-selected={i === tab}
                onClick={() => setTab(i)}
                style={{ ...styles.tab, color }}
              >
                <WIcon icon={t.icon} style={{ fontSize: 24 }} />
                <span style={{ fontSize: i === tab ? 14 : 12 }}>{t.caption}</span>
              </button>
            );
          })}
        </div>
      </ion-footer>
    </Page>
  );
}

const styles = {
  loading: { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' },
  bar: {
    display: 'flex',
    background: colors.surface,
    boxShadow: `0 -1px 3px ${shadow(0.12)}`,
    paddingBottom: 'env(safe-area-inset-bottom)',
  },
  tab: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 2,
    padding: '6px 0',
    border: 0,
    background: 'transparent',
    font: 'inherit',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
