import { caretDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { Field, Pair } from '../../../models';
import { Util } from '../../../utils/format/Util';
import { Select2FormField } from '../../select2/Select2FormField';
import { useValidator } from '../FormValidation';
import { FieldBox, labelText } from './FieldBox';
import { findValue, toPairs } from './options';
import { WIcon } from '../../WIcon';
import { colors } from '../../../theme/colors';

/** Above this many options the choice is a searchable list. */
export const DROPDOWN_MAX = 20;

export interface FSelectProps {
  field: Field;
  onChange: (id: string) => void;
  onSubmit?: () => void;
}

/** A choice among the field's options: a dropdown, or the searchable picker for more than 20 options. */
export function FSelect({ field, onChange, onSubmit }: FSelectProps) {
  const pairs = toPairs(field.data);
  const chosen = findValue(pairs, field.value);
  const label = labelText(field.label, field.required);
  const check = field.required ? Util.emptyValidator : undefined;

  const choose = (pair: Pair) => {
    onChange(pair.id ?? '');
    onSubmit?.();
  };

  if (pairs.length > DROPDOWN_MAX)
    return (
      <Select2FormField<Pair>
        value={chosen}
        onFilter={async () => pairs}
        localFilter
        onChanged={choose}
        validator={check}
        decoration={{ label }}
      />
    );
  return <Dropdown label={label} pairs={pairs} chosen={chosen} onChoose={choose} check={check} />;
}

function Dropdown({
  label,
  pairs,
  chosen,
  onChoose,
  check,
}: {
  label: string;
  pairs: Pair[];
  chosen: Pair | null;
  onChoose: (pair: Pair) => void;
  check?: (value: Pair | null) => string | null;
}) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [value, setValue] = useState<Pair | null>(chosen);
  const { error, clear } = useValidator(check ? () => check(value) : null);
  const index = chosen ? pairs.indexOf(chosen) : -1;
  return (
    <FieldBox
      label={label}
      htmlFor={id}
      floating={chosen !== null || focused}
      focused={focused}
      error={error}
      errorId={`${id}-error`}
      boxed
    >
      <select
        id={id}
        className="kdv-field-input"
        value={index < 0 ? '' : String(index)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => {
          const pair = pairs[Number(e.target.value)];
          if (!pair) return;
          setValue(pair);
          clear();
          onChoose(pair);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        {/* Nothing chosen yet: read out as the field, drawn as nothing. */}
        <option value="" disabled hidden title={label} />
        {pairs.map((p, i) => (
          <option key={i} value={String(i)}>
            {p.name ?? ''}
          </option>
        ))}
      </select>
      <WIcon
        icon={caretDown}
        style={{ position: 'absolute', right: 12, fontSize: 20, color: colors.icon, pointerEvents: 'none' }}
      />
    </FieldBox>
  );
}
