import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, checkmarkDone, flash, person } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { Service } from '../../models';
import { Alert } from '../../utils/Alert';
import { Api } from '../../utils/Api';
import { Config } from '../../utils/Config';
import { Nav, useNavEntry, type NavEntry } from '../../utils/Nav';
import { PageState } from '../../utils/PageState';
import { Util } from '../../utils/Util';
import { WEmpty } from '../../widgets/WEmpty';
import { WTitleBar } from '../../widgets/WTitleBar';
import { ServiceCard, ServicesBody } from '../services/VServices';

const GREY = '#9e9e9e';

/** The approvals list's state: the rides of the last good answer, none while loading. */
export class _VValidationServices extends PageState {
  items: Service[] | null = null;

  constructor(entry: NavEntry | null) {
    super(entry);
  }

  loadData = async (): Promise<void> => {
    this.setState(() => (this.items = null));
    const answer = await Api.ins.validationServices();
    if (!this.isOpen) return;
    if (answer.ok === true) {
      this.setState(() => (this.items = (answer.items ?? []).filter((s): s is Service => s !== null)));
      return;
    }
    await Alert.error(answer.msg);
    this.entry?.close();
  };

  /** The approval detail; whatever its outcome, the list is loaded again when it closes. */
  tapService = async (service: Service): Promise<void> => {
    await Nav.push(async () => {
      const { VValidationService } = await import('./VValidationService');
      return <VValidationService id={service.id ?? ''} />;
    });
    if (this.isOpen) void this.loadData();
  };
}

/** The company rides waiting for the signed-in user's approval ("Aprobaciones pendientes"). */
export function VValidationServices() {
  const entry = useNavEntry();
  const [state] = useState(() => new _VValidationServices(entry));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  useEffect(() => {
    state.open();
    void state.loadData();
    return () => state.close();
  }, [state]);

  return (
    <IonPage>
      <WTitleBar title="Aprobaciones pendientes" />
      <IonContent style={{ '--background': Config.colorBackground2.css }}>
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
                  <IonIcon icon={person} aria-hidden="true" style={styles.icon} />
                  <span
                    style={styles.name}
                  >{`${item.client?.name ?? ''} ${item.client?.surname ?? ''}`}</span>
                  {Util.notEmpty(item.date_scheduled) ? (
                    <IonIcon icon={calendarOutline} aria-label="Programado" style={styles.kind} />
                  ) : (
                    <IonIcon icon={flash} aria-label="Para ahora" style={styles.kind} />
                  )}
                </>
              }
            />
          )}
        </ServicesBody>
      </IonContent>
    </IonPage>
  );
}

const styles = {
  icon: { fontSize: 22, color: '#616161', flex: 'none' },
  name: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  kind: { fontSize: 20, color: GREY, flex: 'none', paddingRight: 8 },
} satisfies Record<string, CSSProperties>;
