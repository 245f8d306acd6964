import { useState } from 'react';
import { useFcmRegistration } from '../actions/FCM';
import { Nav } from '../../utils/navigation/Nav';
import { FormValidation, useFormController } from '../../widgets/forms/FormValidation';
import { WSave } from '../../widgets/WSave';
import { EmailField } from '../auth/widgets/EmailField';
import { TitleBar } from '../auth/widgets/TitleBar';
import { unfocusOutside } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';

/** The e-mail code road, first step: the address the code goes to. */
export function VAuthEmailRequest({ phone }: { phone: string }) {
  useFcmRegistration();
  const form = useFormController();
  const [email, setEmail] = useState('');

  const sendCode = () => {
    if (!form.validate()) return;
    void Nav.open(() =>
      import('./VAuthEmailCode').then(({ VAuthEmailCode }) => VAuthEmailCode.show(phone, email)),
    );
  };

  return (
    <Page>
      <TitleBar title="Validar email" />
      <Content>
        <div style={{ padding: 24, maxWidth: 480, margin: '0 auto' }} onClick={unfocusOutside}>
          <FormValidation controller={form}>
            <h1 style={{ fontSize: 22, fontWeight: 700, margin: '8px 0' }}>¿Cuál es tu Email?</h1>
            <p style={{ margin: '0 0 24px', fontSize: 16 }}>
              Te enviaremos un correo con el código de validación.
            </p>
            <EmailField label="Email" onChange={setEmail} enterKeyHint="next" onSubmit={sendCode} autoFocus />
          </FormValidation>
          <div style={{ height: 100 }} />
        </div>
        <WSave text="CONTINUAR" onSave={sendCode} />
      </Content>
    </Page>
  );
}

/** Opens the e-mail entry over the SMS code screen. */
VAuthEmailRequest.show = function show(phone: string): Promise<unknown> {
  return Nav.push(<VAuthEmailRequest phone={phone} />);
};
