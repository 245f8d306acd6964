/*
 * Builds a registration form from fixed fields, the operator's own forms and the legal terms, then
 * sends it all as one request. The operator's part is loaded on opening, and until it arrives the
 * body is empty and the save button shows as loading. The fixed fields live in React state,
 * whereas form values and accepted terms are written into the loaded answer itself, which is why
 * those changes need a forced redraw. Once the server has created the account, the session is
 * stored, a success dialog is shown and the app starts over at the splash screen.
 */
import { checkmark } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { stg } from '../../globals';
import { User, type RegisterForm } from '../../models';
import { Session } from '../../utils/session/Session';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Nav } from '../../utils/navigation/Nav';
import { Util } from '../../utils/format/Util';
import { FormValidation, useFormController } from '../../widgets/forms/FormValidation';
import { FText, type FocusHandle } from '../../widgets/forms/fields/FText';
import type { FieldValue } from '../../widgets/forms/WField';
import { WForms } from '../../widgets/forms/WForms';
import { WSave } from '../../widgets/WSave';
import { VSplash } from '../VSplash';
import { openWeb } from '../screens';
import { storeSession } from './signIn';
import { LegalRow, missingLegals, missingLegalsText } from './widgets/LegalRow';
import { TitleBar } from './widgets/TitleBar';
import {
  noBlanks,
  unfocus,
  unfocusOutside,
  useBusy,
  useLoadOnOpen,
} from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';

/**
 * Title text of the refusal; the names of the terms still missing go along as the message.
 */
export const LEGALS_REFUSED = 'Por favor acepte los acuerdos';

/** What the roads into registration hand on; every input is optional. */
export interface VRegisterInputs {
  /** The Facebook answer "not_exist", carrying the Facebook token in `fb_token`. */
  user?: User | null;
  /** The verified phone number in international form (phone and e-mail code roads). */
  phone?: string | null;
  /** The verified address (e-mail code road). */
  email?: string | null;
  /**
   * Proof from the code roads. This and `emailCode` are handed to the register call as separate
   * arguments and don't enter the person record.
   */
  firebaseIdToken?: string | null;
  emailCode?: string | null;
}

/** The person record sent by the registration, from the fixed fields and the Facebook answer. */
export function personRecord(
  fields: {
    phone: string;
    name: string;
    surname: string;
    email: string;
    password: string;
    invitation: string;
  },
  facebook: User | null | undefined,
): User {
  // `User` is also the type of the server's answers, so `ok` and `msg` exist here without a
  // meaning for the request and get neutral values.
  const person = new User();
  person.ok = false;
  person.msg = '';
  person.phone = fields.phone;
  person.name = fields.name;
  person.surname = fields.surname;
  person.email = fields.email;
  person.password = fields.password;
  person.invitation_code = fields.invitation;
  // Just the three Facebook fields are copied. Name, surname and address from that answer merely
  // prefill the form, so whatever the rider changed there is what gets sent.
  if (facebook) {
    person.fb_id = facebook.fb_id;
    person.fb_token = facebook.fb_token;
    person.fb_picture = facebook.fb_picture;
  }
  return person;
}

/** Creates a rider account with the operator's forms and legal terms, then signs in. */
export function VRegister({
  user,
  phone,
  email,
  firebaseIdToken,
  emailCode,
  only = false,
}: VRegisterInputs & {
  /** Opened as the only screen (the code roads): no back arrow. */
  only?: boolean;
}) {
  const form = useFormController();
  // Null until the operator's form has arrived; `save` refuses to run before that.
  const [data, setData] = useState<RegisterForm | null>(null);
  // A counter whose value is never read. Form values and legal ticks are changed inside `data`
  // without a new object, which React would not notice, so raising the counter triggers the
  // redraw.
  const [, redraw] = useState(0);
  // Refuses a second save while one is at the server, and any save once the account exists.
  const { busy, begin, end, endForGood } = useBusy();

  // Computed on the first render alone; later changes of the inputs don't reach the fields. A
  // verified address goes before the one from Facebook: with `email` null the Facebook address is
  // used, and with neither the field starts empty.
  const [fields, setFields] = useState(() => ({
    phone: phone ?? '',
    name: user?.name ?? '',
    surname: user?.surname ?? '',
    email: email ?? user?.email ?? '',
    password: '',
    invitation: '',
  }));
  // Works on the latest state instead of the rendered one, so two fields filled before the next
  // redraw, as autofill may do, don't undo each other.
  const set = (key: keyof typeof fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  // These are hook calls, so their number and order must stay the same on each render. The
  // `invitation` ref is therefore created even when that field isn't drawn.
  const refs = {
    name: useRef<FocusHandle | null>(null),
    surname: useRef<FocusHandle | null>(null),
    email: useRef<FocusHandle | null>(null),
    password: useRef<FocusHandle | null>(null),
    invitation: useRef<FocusHandle | null>(null),
  };
  // Decides three things together: whether the invitation field is drawn, where the password's
  // submit key leads, and whether a code is sent. Missing settings count as off.
  const refer = stg?.app_client_refer_active === true;

  const { alive } = useLoadOnOpen({
    ask: () => Api.ins.registerForm(),
    got: (answer) => {
      // Missing lists become empty ones on the answer itself, so an operator without forms or
      // terms still gets a usable screen.
      answer.client_forms ??= [];
      answer.legals ??= [];
      setData(answer);
    },
    // Opened as the only screen there is nothing to go back to: start over instead.
    refused: only ? () => VSplash.show() : 'close',
  });

  const forms = Util.present(data?.client_forms);
  // The indexes count within `forms`, the same array that `WForms` draws, so both must keep using
  // one list. The value is written into the field object in place.
  const setValue = (f: number, i: number, value: FieldValue) => {
    const field = forms[f]?.fields?.[i];
    // An index without a field is ignored, with no redraw.
    if (!field) return;
    field.value = value;
    redraw((n) => n + 1);
  };

  const acceptedLegals = (): boolean => {
    const missing = missingLegals(data?.legals);
    // With no terms to accept the list is empty and the save goes on.
    if (missing.length === 0) return true;
    void Alert.error(LEGALS_REFUSED, { message: missingLegalsText(missing) });
    return false;
  };

  const save = async () => {
    // The order matters: testing `data` first means that a tap before the form has loaded doesn't
    // take the lock.
    if (data === null || !begin()) return;
    // Field errors come first; the dialog about the terms appears only when the fields are in
    // order. Either refusal has to release the lock taken above.
    if (!form.validate() || !acceptedLegals()) {
      end();
      return;
    }
    unfocus();
    // The spread is followed by an override, so the code is emptied when the referral option is
    // off. With `refer` false a typed "ABC" is sent as an empty text, with true as "ABC".
    const person = personRecord({ ...fields, invitation: refer ? fields.invitation : '' }, user);
    let answer: User;
    try {
      const session = await Session.get();
      // Sends `data.client_forms`, the loaded forms, along with the person instead of collecting
      // the values anew.
      answer = await Api.ins.register(person, session, data.client_forms, firebaseIdToken, emailCode);
    } catch (e) {
      // The device could not describe itself: nothing was sent.
      Util.log('VRegister.save: ' + (e instanceof Error ? e.message : String(e)));
      if (!alive()) return;
      end();
      void Alert.error(null);
      return;
    }
    if (!alive()) return;
    if (answer.ok !== true) {
      // Frees the button for another try; the typed values stay, since nothing resets the fields.
      end();
      void Alert.error(answer.msg);
      return;
    }
    // Must precede the awaited dialog: with the lock merely released, a tap on save could register
    // the same person a second time.
    endForGood();
    // Done before the dialog, so the new session doesn't depend on the rider closing it or on this
    // screen still being there.
    storeSession(answer.token);
    await Alert.success(answer.msg);
    // The splash replaces the sign-in completion here, since the session is already stored.
    if (alive()) VSplash.show();
  };

  // A missing or negative limit becomes 0: -1 gives 0, while 10 stays 10.
  const maxPhone = Math.max(0, stg?.max_length_phone ?? 0);
  return (
    <Page>
      <TitleBar title="Crear cuenta" back={!only} />
      <Content>
        {data && (
          <div style={styles.body} onClick={unfocusOutside}>
            <FormValidation controller={form}>
              <div style={styles.fixed}>
                <FText
                  label="Número de teléfono"
                  kind="phone"
                  numeric
                  maxlength={maxPhone}
                  value={fields.phone}
                  readOnly={Util.notEmpty(phone)}
                  validator={(text) => (text === '' ? 'Ingresa tu teléfono' : null)}
                  onChange={set('phone')}
                  onSubmit={() => refs.name.current?.focus()}
                />
                <FText
                  label="Nombre"
                  value={fields.name}
                  validator={Util.emptyValidator}
                  onChange={set('name')}
                  focusRef={refs.name}
                  onSubmit={() => refs.surname.current?.focus()}
                />
                <FText
                  label="Apellido"
                  value={fields.surname}
                  validator={Util.emptyValidator}
                  onChange={set('surname')}
                  focusRef={refs.surname}
                  onSubmit={() => refs.email.current?.focus()}
                />
                <FText
                  label="Correo electrónico"
                  kind="email"
                  value={fields.email}
                  readOnly={Util.notEmpty(email)}
                  filter={noBlanks}
                  validator={Util.emailValidator}
                  onChange={set('email')}
                  focusRef={refs.email}
                  onSubmit={() => refs.password.current?.focus()}
                />
                <FText
                  label="Contraseña"
                  kind="password"
                  validator={Util.emptyValidator}
                  onChange={set('password')}
                  focusRef={refs.password}
                  onSubmit={() => (refer ? refs.invitation.current?.focus() : unfocus())}
                />
                {refer && (
                  <FText
                    label="Código de invitación (opcional)"
                    onChange={set('invitation')}
                    focusRef={refs.invitation}
                    onSubmit={unfocus}
                  />
                )}
              </div>
              <WForms forms={forms} onValue={setValue} />
              <div style={{ height: 12 }} />
              {(data.legals ?? []).map(
                (legal, i) =>
                  legal && (
                    <LegalRow
                      key={legal.id ?? i}
                      legal={legal}
                      onToggle={(accepted) => {
                        // Written into the loaded answer, where `acceptedLegals` looks when the
                        // rider saves; the counter then makes the row show its new state.
                        legal.accepted = accepted;
                        redraw((n) => n + 1);
                      }}
                      onLink={(url, title) => void Nav.open(() => openWeb(url, title))}
                    />
                  ),
              )}
            </FormValidation>
            <div style={{ height: 100 }} />
          </div>
        )}
        <WSave
          text="REGISTRARSE"
          icon={checkmark}
          loading={busy || data === null}
          onSave={() => void save()}
        />
      </Content>
    </Page>
  );
}

/** Opens registration over the sign-in screen. */
VRegister.show = function show(inputs: VRegisterInputs = {}): void {
  // Leaves the screen below in place, which is why the back arrow is shown and a failed load can
  // simply close this one.
  void Nav.push(<VRegister {...inputs} />);
};

/** Opens registration as the only screen (after a verified phone or e-mail code). */
VRegister.showOnly = function showOnly(inputs: VRegisterInputs): void {
  // `only` comes after the spread, so the inputs can't switch it off. It removes the back arrow
  // and sends a failed load to the splash screen.
  void Nav.replace(<VRegister {...inputs} only />);
};

const styles = {
  body: { padding: '16px 0', minHeight: '100%', boxSizing: 'border-box' },
  fixed: { display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px 8px' },
} satisfies Record<string, CSSProperties>;
