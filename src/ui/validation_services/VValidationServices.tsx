/*
 * Lists the rides to be approved and opens one of them on a tap. The state class extends
 * `TripListState` and supplies the request; the component obtains that state through `useTripList`
 * and passes its items to `ServicesBody`, which gets a card renderer and a view for the empty
 * list. A tap goes back to the state, which pushes the detail screen, waits for it to close and
 * then asks the server again.
 */
import { calendarOutline, checkmarkDone, flash, person } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Service } from '../../models';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Nav, type NavEntry } from '../../utils/navigation/Nav';
import { Util } from '../../utils/format/Util';
import { WEmpty } from '../../widgets/WEmpty';
import { WTitleBar } from '../../widgets/WTitleBar';
import {
  cardText,
  ServiceCard,
  ServicesBody,
  TripListState,
  useTripList,
} from '../services/widgets/TripList';
import { WIcon } from '../../widgets/WIcon';
import { Page, Content } from '../../widgets/ionic';
import { colors } from '../../theme/colors';

const GREY = colors.iconMuted;

/** The approvals list's state: the rides of the last good answer, none while loading. */
export class _VValidationServices extends TripListState {
  /**
   * The request is handed over as a function, so each load can send a new one instead of reusing
   * one answer.
   */
  constructor(entry: NavEntry | null) {
    super(entry, () => Api.ins.validationServices());
  }

  /** The approval detail; whatever its outcome, the list is loaded again when it closes. */
  tapService = async (service: Service): Promise<void> => {
    // The promise settles when the detail closes, which is what holds back the reload below. The
    // detail's module is imported on demand, so the list does not load it up front.
    await Nav.push(async () => {
      const { VValidationService } = await import('./VValidationService');
      return <VValidationService id={service.id ?? ''} />;
    });
    // The list may itself have closed during the wait, and then there is nothing to refresh. The
    // reload is not awaited, so this method ends without waiting for the new rides.
    if (this.isOpen) void this.loadData();
  };
}

/** The company rides waiting for the signed-in user's approval ("Aprobaciones pendientes"). */
export function VValidationServices() {
  const state = useTripList((entry) => new _VValidationServices(entry));

  return (
    <Page>
      <WTitleBar title="Aprobaciones pendientes" />
      <Content style={{ '--background': Config.colorBackground2.css }}>
        <ServicesBody
          items={state.items}
          empty={
            <WEmpty
              icon={checkmarkDone}
              title="Aprobaciones"
              message="Aún no tienes servicios por aprobar."
            />
          }
        >
          {(item) => (
            <ServiceCard
              item={item}
              onTap={() => void state.tapService(item)}
              bottom={
                <>
                  <WIcon icon={person} style={styles.icon} />
                  <span
                    style={styles.name}
                  >{`${item.client?.name ?? ''} ${item.client?.surname ?? ''}`}</span>
                  {Util.notEmpty(item.date_scheduled) ? (
                    <WIcon icon={calendarOutline} label="Programado" style={styles.kind} />
                  ) : (
                    <WIcon icon={flash} label="Para ahora" style={styles.kind} />
                  )}
                </>
              }
            />
          )}
        </ServicesBody>
      </Content>
    </Page>
  );
}

/**
 * The name takes the width left between two icons that do not shrink or grow, which puts the
 * "Programado" or "Para ahora" icon at the end of the row.
 */
const styles = {
  icon: { fontSize: 22, color: colors.icon, flex: 'none' },
  name: { ...cardText, flex: 1 },
  kind: { fontSize: 20, color: GREY, flex: 'none', paddingRight: 8 },
} satisfies Record<string, CSSProperties>;
