import { useState, type ReactNode } from 'react';
import { Util } from '../../utils/format/Util';
import { useValidator } from '../forms/FormValidation';
import { FieldBox } from '../forms/fields/FieldBox';
import { Select2HideUnderline } from './Select2';
import type { Decoration } from './Select2FormField';

export interface Select2TapFormFieldProps<V> {
  value: V;
  onTap: () => void;
  buildItem: (value: V) => ReactNode;
  /** The message for the owner's current value, or null. */
  validator?: (value: V) => string | null;
  decoration?: Decoration;
  /** What screen readers announce for the field. */
  ariaLabel?: string;
}

/**
 * A decorated box drawn by the caller, whose tap runs the caller's action. It never changes its value
 * itself: the owner draws it again with the new one, and validation sees the owner's current value.
 */
export function Select2TapFormField<V>({
  value,
  onTap,
  buildItem,
  validator,
  decoration = {},
  ariaLabel,
}: Select2TapFormFieldProps<V>) {
  const { error, clear } = useValidator(validator ? () => validator(value) : null);
  const [shown, setShown] = useState(value);
  if (shown !== value) {
    // A new value from the owner: the old message no longer applies.
    setShown(value);
    clear();
  }
  return (
    <FieldBox
      label={decoration.label ?? ''}
      floating={Util.notEmpty(value)}
      error={error}
      withPrefix={decoration.withPrefix}
      boxed
    >
      <Select2HideUnderline>
        <button type="button" className="kdv-field-tap" aria-label={ariaLabel} onClick={onTap}>
          {buildItem(value)}
        </button>
      </Select2HideUnderline>
    </FieldBox>
  );
}
