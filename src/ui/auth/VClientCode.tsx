/*
 * Asks for one code, has the server check it and, when it is accepted, stores the address from the
 * answer and starts over at the splash screen. The answer's `msg` has two roles: the API address
 * when `ok` is true, the text of the error dialog otherwise. The button and the field's submit key
 * run the same check, so the busy flag is what keeps two requests from overlapping.
 */
import { useState } from 'react';
import { flavor } from '../../globals';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Nav } from '../../utils/navigation/Nav';
import { Pref } from '../../utils/session/Pref';
import { Util } from '../../utils/format/Util';
import { FormValidation, useFormController } from '../../widgets/forms/FormValidation';
import { FText } from '../../widgets/forms/fields/FText';
import { VSplash } from '../VSplash';
import { AuthButton } from './widgets/AuthButton';
import { unfocus, unfocusOutside, useAlive, useBusy } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';

/** For a build without an API address: the operator's code gives the address to use. */
export function VClientCode() {
  const alive = useAlive();
  const form = useFormController();
  const [code, setCode] = useState('');
  const { busy, begin, end } = useBusy();

  const check = async () => {
    if (!form.validate()) return;
    unfocus();
    // Taken after validation, so a refused form returns with no flag to release.
    if (!begin()) return;
    const answer = await Api.ins.checkCode(code);
    if (!alive()) return;
    // A missing `ok` counts as a refusal: the stored address changes on a strict true alone.
    if (answer.ok === true) {
      // The flag stays on until the restart takes this screen away.
      Pref.ins.setUrl(answer.msg);
      // The address has to be stored before this call, since the restart is meant to run with the
      // new one.
      VSplash.show();
      return;
    }
    // Released before the dialog, so the code can be corrected and sent again.
    end();
    void Alert.error(answer.msg);
  };

  return (
    <Page>
      <Content style={{ '--background': Config.colorBackground.css }}>
        <div style={styles.body} onClick={unfocusOutside}>
          <FormValidation controller={form}>
            <img src={`assets/${flavor.name}/img_logo_white.svg`} alt="" style={styles.logo} />
            <div style={{ height: 32 }} />
            <FText
              label="Código"
              kind="email"
              validator={Util.emptyValidator}
              onChange={setCode}
              enterKeyHint="next"
              onSubmit={() => void check()}
            />
            <div style={{ height: 24 }} />
            <AuthButton caption="Verificar" loading={busy} onClick={() => void check()} />
          </FormValidation>
        </div>
      </Content>
    </Page>
  );
}

/** Makes the operator-code screen the only screen. */
VClientCode.show = function show(): void {
  void Nav.replace(<VClientCode />);
};

const styles = {
  body: {
    maxWidth: 420,
    margin: '0 auto',
    padding: '64px 24px 24px',
    minHeight: '100%',
    boxSizing: 'border-box',
  },
  logo: { display: 'block', margin: '0 auto', maxWidth: '70%', height: 120, objectFit: 'contain' },
} satisfies Record<string, React.CSSProperties>;
