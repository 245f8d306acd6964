import { chevronDown, chevronUp } from 'ionicons/icons';
import { createRef, useEffect, useImperativeHandle, useRef, useState, type RefObject, type Ref } from 'react';
import type { Form } from '../../models';
import { Config } from '../../utils/format/Config';
import { Util } from '../../utils/format/Util';
import { WForm, type WFormHandle } from './WForm';
import type { FieldValue } from './WField';
import { unfocus } from '../../utils/navigation/screenHelpers';
import { WIcon } from '../WIcon';
import { colors, shadow } from '../../theme/colors';

/** The wait between opening the next form and moving the focus into it. */
export const NEXT_FORM_FOCUS_MS = 300;

export interface WFormsHandle {
  /** The index of the open form, -1 when none is open. */
  readonly open: number;
}

export interface WFormsProps {
  forms: Form[];
  onValue: (form: number, field: number, value: FieldValue) => void;
  ref?: Ref<WFormsHandle | null>;
}

/**
 * Several forms as an accordion with one form open (the first at start). Only the open form is drawn,
 * so the surrounding form's check covers only its fields.
 */
export function WForms({ forms, onValue, ref }: WFormsProps) {
  const [open, setOpen] = useState(0);
  const keys = useRef<RefObject<WFormHandle | null>[]>([]);
  while (keys.current.length < forms.length) keys.current.push(createRef<WFormHandle>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useImperativeHandle(ref, () => ({ open }), [open]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  const lastSubmit = (i: number) => {
    const n = i + 1;
    if (n >= forms.length) {
      unfocus();
      return;
    }
    setOpen(n);
    const t = setTimeout(() => {
      timers.current.delete(t);
      keys.current[n]?.current?.nextFocus();
    }, NEXT_FORM_FOCUS_MS);
    timers.current.add(t);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {forms.map((form, i) => {
        const isOpen = open === i;
        return (
          <div key={i}>
            {Util.notEmpty(form.name) && (
              <>
                <div style={{ height: 12 }} />
                <button
                  type="button"
                  aria-expanded={isOpen}
                  onClick={() => setOpen(isOpen ? -1 : i)}
                  style={{ ...styles.header, background: Config.colorBackground.css }}
                >
                  <span style={{ flex: 1, fontWeight: isOpen ? 700 : 400 }}>{form.name}</span>
                  <WIcon
                    icon={isOpen ? chevronUp : chevronDown}
                    style={{ fontSize: 22, color: Config.colorAccent.css }}
                  />
                </button>
              </>
            )}
            {isOpen && (
              <WForm
                ref={keys.current[i]}
                form={form}
                onValue={(f, v) => onValue(i, f, v)}
                onLastSubmit={() => lastSubmit(i)}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

const styles = {
  header: {
    display: 'flex',
    alignItems: 'center',
    width: 'calc(100% - 8px)',
    margin: '0 4px',
    minHeight: 56,
    padding: '0 16px',
    border: 0,
    borderRadius: 4,
    boxShadow: `0 1px 5px ${shadow(0.2)}, 0 2px 2px ${shadow(0.14)}`,
    font: 'inherit',
    fontSize: 16,
    textAlign: 'left',
    color: colors.text,
    cursor: 'pointer',
  },
} satisfies Record<string, React.CSSProperties>;
