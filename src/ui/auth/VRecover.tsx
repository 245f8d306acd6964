/*
 * Takes an e-mail address, asks the server to begin a recovery and shows the server's reply. After
 * a success the screen closes itself once the message is dismissed; after a refusal it stays open
 * with the address still typed in. The button and the keyboard's send key lead to the same
 * handler, guarded by one busy flag.
 */
import { mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Nav, useNavEntry } from '../../utils/navigation/Nav';
import { FormValidation, useFormController } from '../../widgets/forms/FormValidation';
import { AuthButton } from './widgets/AuthButton';
import { EmailField } from './widgets/EmailField';
import { TitleBar } from './widgets/TitleBar';
import { unfocus, unfocusOutside, useAlive, useBusy } from '../../utils/navigation/screenHelpers';
import { WIcon } from '../../widgets/WIcon';
import { Page, Content } from '../../widgets/ionic';
import { colors } from '../../theme/colors';

/** Asks the server to start a password recovery for an address. */
export function VRecover() {
  // The screen's own place on the navigation stack, needed to close exactly this screen after a
  // success.
  const entry = useNavEntry();
  const alive = useAlive();
  const form = useFormController();
  const [email, setEmail] = useState('');
  const { busy, begin, end } = useBusy();

  const login = async () => {
    if (!form.validate()) return;
    unfocus();
    // Comes after validation, so a refused address leaves no flag behind; a second send during the
    // request ends here.
    if (!begin()) return;
    const answer = await Api.ins.recover(email);
    if (!alive()) return;
    end();
    if (answer.ok === true) {
      // Awaited, unlike the error dialog below, because closing at once would take the screen away
      // while the message is still being read.
      await Alert.info(answer.msg);
      // However the dialog closed, the rider is back on the sign-in screen.
      if (alive()) entry?.close();
    } else void Alert.error(answer.msg);
  };

  return (
    <Page>
      <TitleBar title="Recuperar contraseña" />
      <Content>
        <div style={{ padding: 24, minHeight: '100%', boxSizing: 'border-box' }} onClick={unfocusOutside}>
          <FormValidation controller={form}>
            <p style={{ margin: '0 0 20px', fontSize: 16 }}>Ingresa tu correo electrónico</p>
            <div style={{ position: 'relative' }}>
              <WIcon icon={mailOutline} style={styles.icon} />
              <div style={{ paddingLeft: 36 }}>
                <EmailField
                  label="Correo electrónico"
                  onChange={setEmail}
                  enterKeyHint="send"
                  onSubmit={() => {
                    // `login` drops the focus only after a successful validation. Doing it here
                    // too puts the keyboard away even when the address is refused.
                    unfocus();
                    void login();
                  }}
                />
              </div>
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 32 }}>
              <AuthButton caption="Enviar" extended loading={busy} onClick={() => void login()} />
            </div>
          </FormValidation>
        </div>
      </Content>
    </Page>
  );
}

/** Opens the recovery over the sign-in screen. */
VRecover.show = function show(): void {
  // Pushed, so the screen below stays in place and reappears when this one closes.
  void Nav.push(<VRecover />);
};

const styles = {
  icon: { position: 'absolute', left: 0, top: 18, fontSize: 24, color: colors.textMuted },
} satisfies Record<string, React.CSSProperties>;
