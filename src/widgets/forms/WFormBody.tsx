import type { Form } from '../../models';
import { Util } from '../../utils/format/Util';
import { FormValidation, type FormController } from './FormValidation';
import { WForm } from './WForm';

/** The save button's caption: the form's own in capitals, "GUARDAR" without one. */
export function saveCaption(form: Form | null | undefined): string {
  return Util.empty(form?.save_text) ? 'GUARDAR' : String(form?.save_text).toUpperCase();
}

/**
 * The body of a screen that fills one form: its fields between a small top space and room for the floating
 * save button. Values are written into the form's own fields; `onChange` redraws the screen.
 */
export function WFormBody({
  form,
  controller,
  onChange,
}: {
  form: Form;
  controller: FormController;
  onChange: () => void;
}) {
  return (
    <FormValidation controller={controller}>
      <div style={{ height: 4 }} />
      <WForm
        form={form}
        onValue={(i, value) => {
          const field = form.fields?.[i];
          if (!field) return;
          field.value = value;
          onChange();
        }}
      />
      <div style={{ height: 100 }} />
    </FormValidation>
  );
}
