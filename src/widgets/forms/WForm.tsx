import { informationCircleOutline } from 'ionicons/icons';
import { createRef, useImperativeHandle, useRef, type Ref, type RefObject } from 'react';
import type { Form } from '../../models';
import { unfocus } from '../../utils/navigation/screenHelpers';
import { Util } from '../../utils/format/Util';
import type { FocusHandle } from './fields/FText';
import { FieldVisibility } from './FormValidation';
import { WField, type FieldValue } from './WField';
import { WIcon } from '../WIcon';
import { colors } from '../../theme/colors';

/** What a form's owner can ask of its view. */
export interface WFormHandle {
  /** Moves the focus to the first text field after `index` (default -1), or finishes the form. */
  nextFocus(index?: number): void;
}

export interface WFormProps {
  form: Form;
  onValue: (index: number, value: FieldValue) => void;
  onLastSubmit?: () => void;
  ref?: Ref<WFormHandle | null>;
}

/** Only these kinds are stops of the keyboard's walk from field to field. */
const WALK_TYPES = new Set(['text', 'textarea']);

/** The width of a cell: `cols` twelfths of the form's width; above 12 a full line. */
export function mkWidthCol(cols: number | null | undefined): string {
  const n = Math.max(0, Math.min(12, cols ?? 0));
  return `${(n / 12.0) * 100}%`;
}

/** One server form: its note, then its fields in a grid of twelfths, with the keyboard's walk. */
export function WForm({ form, onValue, onLastSubmit, ref }: WFormProps) {
  const handles = useRef<RefObject<FocusHandle | null>[]>([]);
  const fields = form.fields ?? [];
  // One focus handle per field, made once (and for fields that arrive later).
  while (handles.current.length < fields.length) handles.current.push(createRef<FocusHandle>());

  const nextFocus = (index = -1) => {
    for (let j = index + 1; j < fields.length; j++) {
      const f = fields[j];
      // A field that cannot be seen is no stop either.
      if (f && WALK_TYPES.has(f.type ?? '') && (f.cols ?? 0) > 0) {
        handles.current[j].current?.focus();
        return;
      }
    }
    if (onLastSubmit) onLastSubmit();
    else unfocus();
  };

  useImperativeHandle(ref, () => ({ nextFocus }));

  return (
    <div style={{ margin: '0 11px' }}>
      {Util.notEmpty(form.surname) && (
        <div style={styles.note}>
          <WIcon icon={informationCircleOutline} style={{ flex: 'none', fontSize: 18 }} />
          <span>{form.surname}</span>
        </div>
      )}
      <div style={styles.grid}>
        {fields.map((field, i) => {
          if (!field) return null;
          const hidden = (field.cols ?? 0) <= 0;
          return (
            <div
              key={i}
              data-field={field.name ?? ''}
              inert={hidden}
              aria-hidden={hidden || undefined}
              style={hidden ? styles.hidden : { ...styles.cell, width: mkWidthCol(field.cols) }}
            >
              <FieldVisibility visible={!hidden}>
                <WField
                  field={field}
                  onValue={(v) => onValue(i, v)}
                  onSubmit={() => nextFocus(i)}
                  focusRef={handles.current[i]}
                />
              </FieldVisibility>
            </div>
          );
        })}
      </div>
    </div>
  );
}

const styles = {
  note: {
    display: 'flex',
    alignItems: 'flex-start',
    gap: 8,
    margin: '12px 5px 10px',
    color: colors.textMuted,
  },
  grid: { display: 'flex', flexWrap: 'wrap' },
  cell: { boxSizing: 'border-box', padding: '12px 5px 0' },
  hidden: { width: 0, height: 0, overflow: 'hidden' },
} satisfies Record<string, React.CSSProperties>;
