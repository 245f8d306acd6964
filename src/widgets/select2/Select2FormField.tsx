import { useState, type ReactNode } from 'react';
import { useValidator } from '../forms/FormValidation';
import { FieldBox } from '../forms/fields/FieldBox';
import { Select2, Select2HideUnderline } from './Select2';
import type { Select2Filter } from './select2Text';

/** What the decorated box shows around the picker. */
export interface Decoration {
  label?: string;
  /** The content starts with an icon, so the resting label stands after it. */
  withPrefix?: boolean;
}

export interface Select2FormFieldProps<T> {
  /** The first form value, and the item that the picker shows. */
  value?: T | null;
  onFilter: Select2Filter<T>;
  localFilter?: boolean;
  buildItem?: (item: T) => ReactNode;
  onChanged?: (item: T) => void;
  /** The message for the form value, or null. */
  validator?: (value: T | null) => string | null;
  onSaved?: (value: T | null) => void;
  decoration?: Decoration;
}

/** A searchable picker inside a decorated box that takes part in the form's validation. */
export function Select2FormField<T>({
  value = null,
  onFilter,
  localFilter,
  buildItem,
  onChanged,
  validator,
  decoration = {},
}: Select2FormFieldProps<T>) {
  const [formValue, setFormValue] = useState<T | null>(value);
  const { error, clear } = useValidator(validator ? () => validator(formValue) : null);
  const label = decoration.label ?? '';

  const change = (item: T) => {
    setFormValue(item);
    clear();
    onChanged?.(item);
  };

  return (
    <FieldBox label={label} floating={value != null} error={error} boxed>
      <Select2HideUnderline>
        <Select2
          value={value}
          onFilter={onFilter}
          localFilter={localFilter}
          buildItem={buildItem}
          onChanged={change}
          isDense
          isExpanded
          ariaLabel={label}
        />
      </Select2HideUnderline>
    </FieldBox>
  );
}
