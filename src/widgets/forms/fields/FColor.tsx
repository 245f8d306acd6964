import type { Field, MavrenColor } from '../../../models';
import { HexColor } from '../../../models/HexColor';
import { Util } from '../../../utils/format/Util';
import { Select2FormField } from '../../select2/Select2FormField';
import { labelText } from './FieldBox';
import { findValue, toColors } from './options';
import { colors } from '../../../theme/colors';

export interface FColorProps {
  field: Field;
  onChange: (id: string) => void;
  onSubmit?: () => void;
}

/** One colour option: its dot and its name. */
export function ColorItem({ color }: { color: MavrenColor }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <span
        aria-hidden="true"
        data-color={new HexColor(color.code).css}
        style={{
          flex: 'none',
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: new HexColor(color.code).css,
          border: `1px solid ${colors.rule}`,
          boxSizing: 'border-box',
        }}
      />
      <span className="kdv-ellipsis">{color.name ?? ''}</span>
    </span>
  );
}

/** A colour chosen from the field's options, always in the searchable picker. */
export function FColor({ field, onChange, onSubmit }: FColorProps) {
  const colors = toColors(field.data);
  return (
    <Select2FormField<MavrenColor>
      value={findValue(colors, field.value)}
      onFilter={async () => colors}
      localFilter
      buildItem={(c) => <ColorItem color={c} />}
      onChanged={(c) => {
        onChange(c.id ?? '');
        onSubmit?.();
      }}
      validator={field.required ? Util.emptyValidator : undefined}
      decoration={{ label: labelText(field.label, field.required) }}
    />
  );
}
