import { checkmark } from 'ionicons/icons';
import { createElement, useReducer } from 'react';
import type { Form } from '../../models';
import { Config } from '../../utils/format/Config';
import { Nav, useNavEntry } from '../../utils/navigation/Nav';
import { useFormController } from '../../widgets/forms/FormValidation';
import { saveCaption, WFormBody } from '../../widgets/forms/WFormBody';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';
import { unfocus, unfocusOutsideFields } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';

/**
 * The operator's form that goes with a ride request. The rider fills the very form the home screen holds,
 * so values typed and not saved are there again next time; nothing is sent from here.
 */
export function VServiceForm({ form }: { form: Form }) {
  const entry = useNavEntry();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = useFormController();

  const save = () => {
    if (!controller.validate()) return;
    unfocus();
    entry?.close(form);
  };

  return (
    <Page>
      <WTitleBar title={form.name ?? ''} />
      <Content style={{ '--background': Config.colorBackground2.css }} onClick={unfocusOutsideFields}>
        <WFormBody form={form} controller={controller} onChange={redraw} />
        {/* The save never waits for anything, so its button never shows a spinner. */}
        <WSave text={saveCaption(form)} icon={checkmark} loading={false} onSave={save} />
      </Content>
    </Page>
  );
}

/** The form when the rider saved it; none when they went back. */
VServiceForm.open = (form: Form): Promise<Form | undefined> =>
  Nav.push<Form>(createElement(VServiceForm, { form }));
