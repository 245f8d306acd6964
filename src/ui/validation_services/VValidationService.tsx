import { useRef, type CSSProperties } from 'react';
import type { Service } from '../../models';
import type { LatLng } from '../../platform/map';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { useNavEntry } from '../../utils/navigation/Nav';
import { useAlive } from '../../utils/navigation/screenHelpers';
import { Toast } from '../../utils/dialogs/Toast';
import { Util } from '../../utils/format/Util';
import {
  humanDatetime,
  InfoLine,
  PaymentLine,
  PersonBlock,
  PriceBlock,
  pricesHidden,
} from '../service/widgets/ServiceInfo';
import { ServiceDetail, useFullService } from '../service/widgets/ServiceDetail';

interface Loaded {
  service: Service;
  route: LatLng[];
}

/** One company ride waiting for approval ("Servicio"): approve or reject it, after its question. */
export function VValidationService({ id }: { id: string }) {
  const entry = useNavEntry();
  const alive = useAlive();
  const [loaded] = useFullService<Loaded>(id, (service) => ({
    service,
    route: Util.decodeEncodedPolyline(service.polyline),
  }));
  const service = loaded?.service ?? null;
  // The buttons look enabled throughout, but a decision at the server takes no second tap.
  const sending = useRef(false);

  const decide = async (
    question: string,
    send: () => ReturnType<typeof Api.ins.validationServicesApprove>,
  ) => {
    if (sending.current) return;
    const sure = await Alert.confirm(question);
    if (sure !== true || !alive() || sending.current) return;
    sending.current = true;
    const answer = await send();
    sending.current = false;
    if (!alive()) return;
    if (answer.ok === true) {
      entry?.close();
      Toast.success(answer.msg);
    } else {
      void Alert.error(answer.msg);
    }
  };
  const tapApprove = () =>
    decide('¿Está seguro de que desea aprobar este servicio?', () => Api.ins.validationServicesApprove(id));
  const tapReject = () =>
    decide('¿Está seguro de que desea rechazar este servicio?', () => Api.ins.validationServicesReject(id));

  const inverse = Config.colorAccentInverse.css;
  return (
    <ServiceDetail
      title="Servicio"
      service={service}
      line={loaded?.route ?? null}
      top={
        <div style={styles.decision}>
          <button
            type="button"
            onClick={() => void tapReject()}
            style={{ ...styles.button, background: Config.colorTextGrey.css, color: inverse }}
          >
            Rechazar
          </button>
          <button
            type="button"
            onClick={() => void tapApprove()}
            style={{
              ...styles.button,
              fontWeight: 700,
              background: Config.colorAccent.css,
              color: inverse,
            }}
          >
            Aprobar
          </button>
        </div>
      }
      below={(service) => (
        <>
          {service.client && <PersonBlock person={service.client} caption="Usuario" />}
          {!pricesHidden(service) && <PriceBlock service={service} />}
          {service.payment && <PaymentLine payment={service.payment} />}
          <InfoLine label="Solicitado">{humanDatetime(service.date_created)}</InfoLine>
          {Util.notEmpty(service.date_scheduled) && (
            <InfoLine label="Programado para">{humanDatetime(service.date_scheduled)}</InfoLine>
          )}
        </>
      )}
    />
  );
}

const styles = {
  decision: { display: 'flex' },
  button: {
    flex: 1,
    height: 48,
    border: 0,
    borderRadius: 0,
    font: 'inherit',
    fontSize: 15,
    textTransform: 'uppercase',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
