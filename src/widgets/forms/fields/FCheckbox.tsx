import { checkbox, squareOutline } from 'ionicons/icons';
import type { Field } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { labelText } from './FieldBox';
import { WIcon } from '../../WIcon';
import { colors } from '../../../theme/colors';

export interface FCheckboxProps {
  field: Field;
  onChange: (value: '0' | '1') => void;
}

/** A tick box across the row: "1" ticked, anything else not. It has no check, even when required. */
export function FCheckbox({ field, onChange }: FCheckboxProps) {
  const ticked = field.value === '1';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      onClick={() => onChange(ticked ? '0' : '1')}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: '12px 0',
        border: 0,
        background: 'transparent',
        font: 'inherit',
        fontSize: 16,
        textAlign: 'left',
        color: colors.text,
        cursor: 'pointer',
      }}
    >
      <WIcon
        icon={ticked ? checkbox : squareOutline}
        style={{ flex: 'none', fontSize: 24, color: ticked ? Config.colorAccent.css : colors.iconMuted }}
      />
      <span>{labelText(field.label, field.required)}</span>
    </button>
  );
}
