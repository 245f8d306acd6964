import { checkmark } from 'ionicons/icons';
import { useReducer, useState } from 'react';
import { me } from '../../globals';
import type { Form } from '../../models';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { useNavEntry } from '../../utils/navigation/Nav';
import { Toast } from '../../utils/dialogs/Toast';
import { Util } from '../../utils/format/Util';
import { useFormController } from '../../widgets/forms/FormValidation';
import { saveCaption, WFormBody } from '../../widgets/forms/WFormBody';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';
import { unfocus, unfocusOutsideFields, useLoadOnOpen } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';

export interface VFormProps {
  idForm: string | null;
  /** The record the form is about; none means the signed-in rider. */
  idTarget?: string | null;
  /** The title while the form loads. */
  name?: string | null;
}

/** A server form filled for one target: loaded when the screen opens, validated and saved. */
export function VForm({ idForm, idTarget, name }: VFormProps) {
  const entry = useNavEntry();
  const [target] = useState(() => idTarget ?? me?.id ?? null);
  const [form, setForm] = useState<Form | null>(null);
  const [saving, setSaving] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = useFormController();

  // Loaded once, when the screen opens.
  const { alive } = useLoadOnOpen({ ask: () => Api.ins.getForm(idForm, target), got: setForm });

  const save = async () => {
    if (!form || saving) return;
    if (!controller.validate()) return;
    unfocus();
    setSaving(true);
    const answer = await Api.ins.saveForm(target, form);
    if (!alive()) return;
    if (answer.ok === true) {
      entry?.close();
      Toast.success(Util.empty(answer.msg) ? null : answer.msg);
      return;
    }
    setSaving(false);
    void Alert.error(answer.msg);
  };

  const title = form ? (form.name ?? '') : Util.empty(name) ? '' : name;
  const caption = saveCaption(form);
  return (
    <Page>
      <WTitleBar title={title} />
      <Content style={{ '--background': Config.colorBackground2.css }} onClick={unfocusOutsideFields}>
        {form && <WFormBody form={form} controller={controller} onChange={redraw} />}
        <WSave text={caption} icon={checkmark} loading={form === null || saving} onSave={() => void save()} />
      </Content>
    </Page>
  );
}
