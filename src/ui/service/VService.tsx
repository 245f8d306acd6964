import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { Point, type Service } from '../../models';
import type { LatLng } from '../../platform/map';
import { Alert } from '../../utils/Alert';
import { Api } from '../../utils/Api';
import { Config } from '../../utils/Config';
import { useNavEntry } from '../../utils/Nav';
import { Util } from '../../utils/Util';
import { WTitleBar } from '../../widgets/WTitleBar';
import { VQualify } from '../request/VQualify';
import {
  humanDatetime,
  InfoLine,
  PaymentLine,
  PersonBlock,
  PriceBlock,
  pricesHidden,
} from './widgets/ServiceInfo';
import { ServiceMap } from './widgets/ServiceMap';
import { ServiceStops } from './widgets/ServiceStops';

/** The trip and its driven track, as loaded. */
interface Loaded {
  service: Service;
  track: LatLng[] | null;
}

/**
 * Loads one trip with `full`; a refusal shows its message and then closes the screen. Shared with the
 * approval detail, which draws the planned route instead of the track.
 */
export function useFullService<T>(id: string, build: (service: Service) => T): [T | null, (t: T) => void] {
  const entry = useNavEntry();
  const [loaded, setLoaded] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    void Api.ins.getService(id, { full: true }).then(async (answer) => {
      if (!live) return;
      if (answer.ok === true) return setLoaded(build(answer));
      await Alert.error(answer.msg);
      entry?.close();
    });
    return () => {
      live = false;
    };
    // Loaded once, for the trip the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [loaded, setLoaded];
}

/** The detail of a past trip ("Detalles del viaje"), with its rating when it has none yet. */
export function VService({ id }: { id: string }) {
  const [loaded, setLoaded] = useFullService<Loaded>(id, (service) => ({
    service,
    track: service.trackings ? Point.toLatLngs(Util.present(service.trackings)) : null,
  }));
  const service = loaded?.service ?? null;

  const rate = async () => {
    if (!loaded) return;
    const stars = await VQualify.open(loaded.service);
    if (stars && stars > 0) {
      loaded.service.cl_stars = stars;
      setLoaded({ ...loaded });
    }
  };

  return (
    <IonPage>
      <WTitleBar title="Detalles del viaje" loading={service === null} />
      <IonContent style={{ '--background': Config.colorBackground2.css }}>
        {loaded && service && (
          <div style={{ paddingBottom: 40 }}>
            {service.state === '0' && <CancelledBanner />}
            <ServiceMap service={service} line={loaded.track} />
            <ServiceStops service={service} />
            {service.driver && (
              <>
                <PersonBlock
                  person={service.driver}
                  caption={`${service.vehicle?.brand ?? ''} ${service.vehicle?.model ?? ''}`}
                />
                {!pricesHidden(service) && <PriceBlock service={service} />}
                {service.payment && <PaymentLine payment={service.payment} />}
              </>
            )}
            <InfoLine label="Fecha">{humanDatetime(service.date_created)}</InfoLine>
            {service.cl_stars === 0 && service.driver && (
              <button
                type="button"
                onClick={() => void rate()}
                style={{
                  ...styles.rate,
                  background: Config.colorAccent.css,
                  color: Config.colorAccentInverse.css,
                }}
              >
                CALIFICAR SERVICIO
              </button>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function CancelledBanner() {
  const warning = Config.colorWarning;
  return (
    <div
      role="status"
      style={{ ...styles.banner, background: warning.withOpacity(0.1).css, color: warning.css }}
    >
      <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 22 }} />
      <span>Este viaje fue cancelado</span>
    </div>
  );
}

const styles = {
  banner: { display: 'flex', alignItems: 'center', gap: 8, padding: '10px 16px', fontWeight: 500 },
  rate: {
    display: 'block',
    width: '100%',
    height: 48,
    marginTop: 16,
    border: 0,
    font: 'inherit',
    fontWeight: 700,
    fontSize: 15,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
