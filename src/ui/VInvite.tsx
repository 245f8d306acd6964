import { arrowBack } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import type { Refer } from '../models';
import { platform } from '../platform';
import { Alert } from '../utils/dialogs/Alert';
import { Api } from '../utils/server/Api';
import { Nav, useNavEntry } from '../utils/navigation/Nav';
import { useAlive, useOnOpen } from '../utils/navigation/screenHelpers';
import { Toast } from '../utils/dialogs/Toast';
import { WSave } from '../widgets/WSave';
import { WTitleBarButton } from '../widgets/WTitleBar';
import { Page, Content } from '../widgets/ionic';
import { colors } from '../theme/colors';

/** Invites friends: the operator's invitation text, handed to the share sheet. */
export function VInvite() {
  const entry = useNavEntry();
  const [refer, setRefer] = useState<Refer | null>(null);
  const alive = useAlive();

  useOnOpen(() => {
    void Api.ins.getRefer().then((answer) => {
      if (!alive()) return;
      // After a refusal the screen stays, with its spinner: there is nothing to share.
      if (answer.ok === true) setRefer(answer);
      else void Alert.error(answer.msg);
    });
  });

  // The system's share sheet is no page of ours: a second tap while it opens must not open another.
  const sharing = useRef(false);
  const send = async () => {
    if (!refer || sharing.current) return;
    sharing.current = true;
    const outcome = await platform().share.share({ text: refer.message ?? '' });
    sharing.current = false;
    if (!alive()) return;
    if (outcome === 'copied') Toast.success('Invitación copiada al portapapeles');
    else if (outcome === 'failed') Toast.error('No se pudo compartir la invitación');
  };

  return (
    <Page>
      <ion-header className="ion-no-border">
        <ion-toolbar style={{ '--background': colors.surface, '--color': colors.text }}>
          <ion-buttons slot="start">
            <WTitleBarButton label="Atrás" icon={arrowBack} onClick={() => entry?.close()} />
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <Content>
        <div style={{ padding: '0 20px 100px' }}>
          <h1 style={styles.title}>Compártelo con tus amigos</h1>
          <p style={styles.text}>Invita a tus amigos que pronto tendremos grandes beneficios para ti.</p>
          <img src="assets/img_invite_friends.png" alt="" style={styles.picture} />
        </div>
        <WSave text="ENVIAR INVITACIONES" loading={refer === null} onSave={() => void send()} />
      </Content>
    </Page>
  );
}

/** Opens the invitation screen. */
VInvite.open = (): Promise<unknown> => Nav.push(<VInvite />);

const styles = {
  title: { margin: 0, fontSize: 32, fontWeight: 700, color: colors.text },
  text: { margin: '14px 0 0', fontSize: 16, color: colors.textGrey },
  picture: { display: 'block', width: 160, height: 160, objectFit: 'cover', marginTop: 32 },
} satisfies Record<string, CSSProperties>;
