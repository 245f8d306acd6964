/*
 * Checks three password inputs and sends the current and the new one to the server. Typed text
 * goes into `fields`, the validators run through the form controller, and the request is made only
 * when they pass. The repeated value is compared here and not sent. Success clears both the state
 * and the inputs, while a refusal shows the server's message and keeps what was typed.
 */
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Toast } from '../../utils/dialogs/Toast';
import { FormValidation, useFormController } from '../../widgets/forms/FormValidation';
import { FText, type FocusHandle } from '../../widgets/forms/fields/FText';
import { WSave } from '../../widgets/WSave';
import { profileStyles } from './profileStyles';
import { unfocus, useAlive, useBusy } from '../../utils/navigation/screenHelpers';

const MIN_PASSWORD = 4;

// Empty means no characters at all: a password "0" is filled in.
export const currentCheck = (text: string) => (text === '' ? 'Ingrese su contraseña actual' : null);
/**
 * Spreading the string counts code points, not UTF-16 units: "abc" has 3 and gets the length
 * message, while "abc" plus a simple emoji has 4 and passes, although its `length` is 5.
 */
export const newCheck = (text: string) =>
  text === ''
    ? 'Ingrese su nueva contraseña'
    : [...text].length < MIN_PASSWORD
      ? `Ingrese una contraseña de al menos ${MIN_PASSWORD} caracteres`
      : null;
export const repeatCheck = (text: string, next: string) =>
  text === '' ? 'Repita su nueva contraseña' : text !== next ? 'La contraseña no es la misma' : null;

/** The password tab: the current password, the new one twice. */
export function VProfilePassword() {
  const alive = useAlive();
  const form = useFormController();
  const { busy, begin, end } = useBusy();
  const [fields, setFields] = useState({ old: '', next: '', repeat: '' });
  // A new generation draws the inputs anew, empty.
  const [generation, setGeneration] = useState(0);
  const nextRef = useRef<FocusHandle | null>(null);
  const repeatRef = useRef<FocusHandle | null>(null);
  // The updater form merges into the latest state, so a change to one field cannot bring back an
  // older value of another.
  const set = (key: keyof typeof fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const save = async () => {
    if (busy || !form.validate()) return;
    unfocus();
    // `busy` is the value of the render that made this function, so begin() has the last word
    // before the request.
    if (!begin()) return;
    const answer = await Api.ins.changePassword(fields.old, fields.next);
    if (!alive()) return;
    end();
    if (answer.ok === true) {
      Toast.success(answer.msg);
      // The inputs get no `value`, so emptying `fields` alone would leave the old text on show;
      // the new key below remounts them.
      setFields({ old: '', next: '', repeat: '' });
      setGeneration((g) => g + 1);
      return;
    }
    void Alert.error(answer.msg);
  };

  return (
    <div style={profileStyles.column}>
      <FormValidation controller={form}>
        <div key={generation} style={profileStyles.fields}>
          <FText
            label="Contraseña actual"
            kind="password"
            revealable={false}
            validator={currentCheck}
            onChange={set('old')}
            onSubmit={() => nextRef.current?.focus()}
          />
          <FText
            label="Nueva contraseña"
            kind="password"
            revealable={false}
            validator={newCheck}
            onChange={set('next')}
            focusRef={nextRef}
            onSubmit={() => repeatRef.current?.focus()}
          />
          <FText
            label="Repetir nueva contraseña"
            kind="password"
            revealable={false}
            enterKeyHint="go"
            validator={(text) => repeatCheck(text, fields.next)}
            onChange={set('repeat')}
            focusRef={repeatRef}
            onSubmit={() => void save()}
          />
        </div>
      </FormValidation>
      <WSave
        text="GUARDAR CAMBIOS"
        icon={checkmark}
        loading={busy}
        floating={false}
        onSave={() => void save()}
      />
    </div>
  );
}
