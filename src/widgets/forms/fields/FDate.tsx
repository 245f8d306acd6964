import { calendarOutline, chevronForward } from 'ionicons/icons';
import type { Field } from '../../../models';
import { Dates } from '../../../utils/format/Date';
import { Nav } from '../../../utils/navigation/Nav';
import { Util } from '../../../utils/format/Util';
import { Select2TapFormField } from '../../select2/Select2TapFormField';
import { labelText } from './FieldBox';
import { WIcon } from '../../WIcon';

export interface FDateProps {
  field: Field;
  onChange: (date: string) => void;
  /** Asks the rider for a day; the form's own calendar unless a test gives another. */
  pick?: (initial: Date, label: string) => Promise<string | undefined>;
}

const pickFromCalendar = async (initial: Date, label: string) =>
  Nav.open(async () => (await import('../../WDatePicker')).pickDate(initial, label));

/** A day, shown as "dd/MM/yyyy" and reported as "yyyy-MM-dd". */
export function FDate({ field, onChange, pick = pickFromCalendar }: FDateProps) {
  const raw = field.value;
  const value = typeof raw === 'string' && !Util.empty(raw) ? raw : null;
  const label = labelText(field.label, field.required);

  const tap = async () => {
    const date = (value ? new Dates(value).value : null) ?? new Date();
    const chosen = await pick(date, label);
    if (chosen !== undefined) onChange(chosen);
  };

  return (
    <Select2TapFormField<string | null>
      value={value}
      onTap={() => void tap()}
      validator={field.required ? Util.emptyValidator : undefined}
      decoration={{ label, withPrefix: true }}
      ariaLabel={label}
      buildItem={(v) => (
        <>
          <WIcon icon={calendarOutline} style={{ flex: 'none', fontSize: 20 }} />
          <span className="kdv-ellipsis" style={{ flex: 1, fontSize: 16, minHeight: 19 }}>
            {v == null ? '' : new Dates(v).humanDate('')}
          </span>
          <WIcon icon={chevronForward} className="kdv-field-trailing" />
        </>
      )}
    />
  );
}
