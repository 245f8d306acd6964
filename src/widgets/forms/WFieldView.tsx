import { informationCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Field } from '../../models';
import { Config } from '../../utils/format/Config';
import { Util } from '../../utils/format/Util';
import { WIcon } from '../WIcon';
import { colors } from '../../theme/colors';

const GREY = colors.iconMuted;

/** A field's value as stored, for showing: a picture handle has no text. */
export function valueText(value: Field['value']): string {
  return typeof value === 'string' ? value : '';
}

/** The row of a read-only field: the grey label (or an information icon without one), then the value. */
export function FieldRow({ field, style }: { field: Field; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, ...style }}>
      {Util.empty(field.label) ? (
        <WIcon
          icon={informationCircleOutline}
          label="Información"
          style={{ flex: 'none', fontSize: 18, color: GREY }}
        />
      ) : (
        <span style={{ color: Config.colorTextGrey.css }}>{field.label}</span>
      )}
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{valueText(field.value)}</span>
    </div>
  );
}

/** One read-only line of a filled-in form field, as stored (an option's id, "1" or "0", "yyyy-MM-dd"). */
export function WFieldView({ field }: { field: Field }) {
  return <FieldRow field={field} style={{ padding: '4px 0' }} />;
}
