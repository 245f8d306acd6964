import { IonContent, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useReducer, useState, type MouseEvent } from 'react';
import { me } from '../../globals';
import type { Form } from '../../models';
import { Alert } from '../../utils/Alert';
import { Api } from '../../utils/Api';
import { Config } from '../../utils/Config';
import { useNavEntry } from '../../utils/Nav';
import { Toast } from '../../utils/Toast';
import { Util } from '../../utils/Util';
import { FormValidation, useFormController } from '../../widgets/forms/FormValidation';
import { unfocus, WForm } from '../../widgets/forms/WForm';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';

export interface VFormProps {
  idForm: string | null;
  /** The record the form is about; none means the signed-in rider. */
  idTarget?: string | null;
  /** The title while the form loads. */
  name?: string | null;
}

const INPUTS = 'input, textarea, select, [contenteditable="true"]';

/** A server form filled for one target: loaded when the screen opens, validated and saved. */
export function VForm({ idForm, idTarget, name }: VFormProps) {
  const entry = useNavEntry();
  const [target] = useState(() => idTarget ?? me?.id ?? null);
  const [form, setForm] = useState<Form | null>(null);
  const [saving, setSaving] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = useFormController();

  useEffect(() => {
    let live = true;
    void Api.ins.getForm(idForm, target).then(async (answer) => {
      if (!live) return;
      if (answer.ok === true) {
        setForm(answer);
        return;
      }
      await Alert.error(answer.msg);
      entry?.close();
    });
    return () => {
      live = false;
    };
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    if (!form || saving) return;
    if (!controller.validate()) return;
    unfocus();
    setSaving(true);
    const answer = await Api.ins.saveForm(target, form);
    if (entry && !entry.isOpen) return;
    if (answer.ok === true) {
      entry?.close();
      Toast.success(Util.empty(answer.msg) ? null : answer.msg);
      return;
    }
    setSaving(false);
    void Alert.error(answer.msg);
  };

  const onTapOutside = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest(INPUTS)) unfocus();
  };

  const title = form ? (form.name ?? '') : Util.empty(name) ? '' : name;
  const caption = Util.empty(form?.save_text) ? 'GUARDAR' : String(form?.save_text).toUpperCase();
  return (
    <IonPage>
      <WTitleBar title={title} />
      <IonContent style={{ '--background': Config.colorBackground2.css }} onClick={onTapOutside}>
        {form && (
          <FormValidation controller={controller}>
            <div style={{ height: 4 }} />
            <WForm
              form={form}
              onValue={(i, value) => {
                const field = form.fields?.[i];
                if (!field) return;
                field.value = value;
                redraw();
              }}
            />
            <div style={{ height: 100 }} />
          </FormValidation>
        )}
        <WSave text={caption} icon={checkmark} loading={form === null || saving} onSave={() => void save()} />
      </IonContent>
    </IonPage>
  );
}
