import { checkmark } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { Service } from '../../models';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Dates } from '../../utils/format/Date';
import { Nav, useNavEntry } from '../../utils/navigation/Nav';
import { Pic } from '../../widgets/Pic';
import { useLoadOnOpen } from '../../utils/navigation/screenHelpers';
import { Toast } from '../../utils/dialogs/Toast';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';
import { WPhoto } from '../../widgets/WPhoto';
import { WOpinion } from './widgets/WOpinion';
import { WStars } from './widgets/WStars';
import { Page, Content } from '../../widgets/ionic';
import { WSpinner } from '../../widgets/WSpinner';
import { colors } from '../../theme/colors';

export interface VQualifyProps {
  service?: Service | null;
  idService?: string | null;
}

/**
 * Rates the driver of a past trip. Completes with the stars posted (a whole number from 1 to 5), or with
 * nothing when the rider leaves without posting.
 */
export function VQualify({ service: given = null, idService = null }: VQualifyProps) {
  const entry = useNavEntry();
  const [service, setService] = useState<Service | null>(given);
  const [stars, setStars] = useState(0);
  const [opinion, setOpinion] = useState('');
  const [loading, setLoading] = useState(false);
  // Loads once, for the trip the screen was opened with.
  const { alive } = useLoadOnOpen({
    ask: () => (given ? null : Api.ins.getService(idService ?? '')),
    got: setService,
  });

  const save = async () => {
    const chosen = stars;
    const comment = opinion;
    if (chosen === 0 || !service) {
      void Alert.info('Por favor, seleccione su calificación.');
      return;
    }
    setLoading(true);
    const answer = await Api.ins.reviewService(service.id ?? '', chosen, comment);
    if (!alive()) return;
    setLoading(false);
    if (answer.ok === true) {
      entry?.close(Math.trunc(chosen));
      Toast.success(answer.msg);
    } else void Alert.error(answer.msg);
  };

  const driver = service?.driver;
  return (
    <Page>
      <WTitleBar title="Calificar" />
      <Content style={{ '--background': Config.colorBackground2.css }}>
        {!service ? (
          <div style={styles.center}>
            <WSpinner size={28} label="Cargando" />
          </div>
        ) : (
          <div style={{ paddingBottom: 100 }}>
            <div style={styles.card}>
              <WPhoto src={Pic.url(driver?.pic)} placeholder="assets/ph_photo_user.png" size={50} round />
              <div>
                <div style={{ fontWeight: 500 }}>{`${driver?.name ?? ''} ${driver?.surname ?? ''}`}</div>
                <div style={{ fontSize: 12, color: Config.colorTextGrey.css }}>
                  {new Dates(service.date_created).humanDatetime()}
                </div>
              </div>
            </div>
            <p style={{ textAlign: 'center', margin: '20px 16px' }}>
              Por favor ayúdenos a calificar al conductor.
            </p>
            <WStars stars={stars} onStars={setStars} emptyColor={colors.iconMuted} />
            <div style={{ padding: '16px 16px 0' }}>
              <WOpinion value={opinion} onValue={setOpinion} />
            </div>
          </div>
        )}
        <WSave text="ENVIAR CALIFICACIÓN" icon={checkmark} loading={loading} onSave={() => void save()} />
      </Content>
    </Page>
  );
}

/** Opens the rating of a loaded trip: the stars posted, or nothing. */
VQualify.open = (service: Service): Promise<number | undefined> =>
  Nav.push<number>(<VQualify service={service} />);

const styles = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' },
  card: { display: 'flex', alignItems: 'center', gap: 12, padding: 16, background: colors.surface },
} satisfies Record<string, CSSProperties>;
