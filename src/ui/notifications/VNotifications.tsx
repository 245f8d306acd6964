import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { notifications as bell } from 'ionicons/icons';
import { memo, useCallback, useEffect, useState, type CSSProperties } from 'react';
import { Actionable, type Notification } from '../../models';
import { goAction } from '../actions/ActionRouter';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { useNavEntry } from '../../utils/navigation/Nav';
import { Util } from '../../utils/format/Util';
import { WEmpty } from '../../widgets/WEmpty';
import { WTitleBar } from '../../widgets/WTitleBar';
import { WVirtualList } from '../../widgets/WVirtualList';
import { NotificationTile, tileListVars } from './widgets/NotificationTile';
import { useAlive } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';
import { WSpinner } from '../../widgets/WSpinner';

// Ionic's own elements, so that their code loads with this screen, not at start-up.
defineRefresher();
defineRefresherContent();

/** The action of a notification that opens the approvals list. */
const VALIDATE = 'screen_validate_services';

function openApprovals(): void {
  goAction(Object.assign(new Actionable(), { action_type: 'screen', action_data: 'validation_services' }));
}

/** The rider's inbox: loaded when it opens and on every pull, marked read, and emptied by swipes. */
export function VNotifications() {
  const entry = useNavEntry();
  const alive = useAlive();
  const [items, setItems] = useState<Notification[]>([]);
  const [busy, setBusy] = useState(true);
  // A pull shows the refresher's own spinner; the first load, started by the screen, shows this one's.
  const [pulled, setPulled] = useState(false);

  const loadData = useCallback(async () => {
    setBusy(true);
    const answer = await Api.ins.notifications();
    if (!alive()) return;
    if (answer.ok === true) {
      setBusy(false);
      setItems(Util.present(answer.items));
      // The answer is not looked at: a failed mark leaves the inbox as it is.
      void Api.ins.notificationsRead();
      return;
    }
    await Alert.error(answer.msg);
    entry?.close();
  }, [alive, entry]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadData());
    return () => cancelAnimationFrame(frame);
  }, [loadData]);

  const remove = useCallback(
    (n: Notification) => {
      setItems((list) => list.filter((item) => item.id !== n.id));
      void Api.ins.notificationsRemove(n.id).then((answer) => {
        if (answer.ok !== true && alive()) void Alert.error(answer.msg);
      });
    },
    [alive],
  );

  const tap = useCallback((n: Notification) => {
    if (n.action === VALIDATE) openApprovals();
  }, []);

  const listed = busy || items.length > 0;
  return (
    <Page>
      <WTitleBar title="Notificaciones" />
      <Content scrollY={listed} style={{ '--background': Config.colorBackground2.css }}>
        <ion-refresher
          slot="fixed"
          disabled={!listed}
          onionRefresh={(e) => {
            setPulled(true);
            void loadData().then(() => {
              e.detail.complete();
              if (alive()) setPulled(false);
            });
          }}
        >
          <ion-refresher-content />
        </ion-refresher>
        {listed ? (
          <>
            {busy && !pulled && (
              <div role="progressbar" aria-label="Cargando" style={styles.spinner}>
                <WSpinner size={28} color={Config.colorAccent.css} />
              </div>
            )}
            <NotificationList items={items} onTap={tap} onRemove={remove} />
          </>
        ) : (
          <WEmpty
            icon={bell}
            title="Sin notificaciones"
            message="Te mantendremos informado de cualquier noticia"
            width={240}
          />
        )}
      </Content>
    </Page>
  );
}

/** The tiles in and near view; a reload redraws only this list, never the screen's bars around it. */
const NotificationList = memo(function NotificationList({
  items,
  onTap,
  onRemove,
}: {
  items: Notification[];
  onTap: (n: Notification) => void;
  onRemove: (n: Notification) => void;
}) {
  return (
    <WVirtualList
      items={items}
      itemKey={(n, i) => n.id ?? `index-${i}`}
      label="Notificaciones"
      estimate={73}
      gap={Config.dimenDivider}
      style={{ ...styles.list, ...tileListVars(bell) }}
    >
      {(n) => <NotificationTile notification={n} onTap={onTap} onRemove={onRemove} />}
    </WVirtualList>
  );
});

const styles = {
  list: { padding: '4px 0' },
  spinner: { display: 'flex', justifyContent: 'center', padding: 12 },
} satisfies Record<string, CSSProperties>;
