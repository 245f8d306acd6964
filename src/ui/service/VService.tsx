/*
 * Loads one trip through useFullService, turns its trackings into map points in the same step, and
 * hands both to ServiceDetail, which draws the page. What is drawn under the map depends on the
 * trip: without a driver only the date remains, while a driver brings in the person, prices and
 * payment. Rating goes through VQualify, and its result is written back into the loaded trip, so
 * the page updates without asking the server again.
 */
import { informationCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Point, type Service } from '../../models';
import type { LatLng } from '../../platform/map';
import { Config } from '../../utils/format/Config';
import { Util } from '../../utils/format/Util';
import { VQualify } from '../request/VQualify';
import {
  humanDatetime,
  InfoLine,
  PaymentLine,
  PersonBlock,
  PriceBlock,
  pricesHidden,
} from './widgets/ServiceInfo';
import { ServiceDetail, useFullService } from './widgets/ServiceDetail';
import { WIcon } from '../../widgets/WIcon';

/** The trip and its driven track, as loaded. */
interface Loaded {
  service: Service;
  track: LatLng[] | null;
}

/** The detail of a past trip ("Detalles del viaje"), with its rating when it has none yet. */
export function VService({ id }: { id: string }) {
  // The track is converted here, once per load, so later renders pass the same array on to the
  // map. A trip without trackings gives null, which draws no line.
  const [loaded, setLoaded] = useFullService<Loaded>(id, (service) => ({
    service,
    track: service.trackings ? Point.toLatLngs(Util.present(service.trackings)) : null,
  }));
  const service = loaded?.service ?? null;

  const rate = async () => {
    if (!loaded) return;
    const stars = await VQualify.open(loaded.service);
    // Closing VQualify without a positive number of stars leaves the trip unrated and the button
    // in place.
    if (stars && stars > 0) {
      loaded.service.cl_stars = stars;
      // The trip is changed in place, so a new wrapper object is needed: React skips a state
      // update that gets the same reference. With cl_stars no longer 0, the rating button goes
      // away.
      setLoaded({ ...loaded });
    }
  };

  return (
    <ServiceDetail
      title="Detalles del viaje"
      service={service}
      line={loaded?.track ?? null}
      top={service?.state === '0' && <CancelledBanner />}
      below={(service) => (
        <>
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
        </>
      )}
    />
  );
}

function CancelledBanner() {
  const warning = Config.colorWarning;
  return (
    <div
      role="status"
      style={{ ...styles.banner, background: warning.withOpacity(0.1).css, color: warning.css }}
    >
      <WIcon icon={informationCircle} style={{ fontSize: 22 }} />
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
