import { useId, useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import type { Field } from '../../../models';
import { useValidator } from '../FormValidation';
import { FieldBox, labelText, textCheck } from './FieldBox';
import { filterText, type FocusHandle } from './FText';

const LINE = 19;

export interface FTextareaProps {
  label?: string | null;
  value?: string | null;
  onChange?: (text: string) => void;
  required?: boolean | null;
  minlength?: number | null;
  maxlength?: number | null;
  focusRef?: Ref<FocusHandle | null>;
}

/** A multi-line outlined input: two lines high, growing to five, then scrolling. Return starts a new line. */
export function FTextarea({
  label,
  value,
  onChange,
  required = false,
  minlength = 0,
  maxlength = 0,
  focusRef,
}: FTextareaProps) {
  const id = useId();
  const [text, setText] = useState(() => value ?? '');
  const [focused, setFocused] = useState(false);
  const [area, setArea] = useState<HTMLTextAreaElement | null>(null);
  const min = minlength ?? 0;
  const { error, clear } = useValidator(required ? () => textCheck(text, min) : null);

  useImperativeHandle(focusRef, () => ({ focus: () => area?.focus() }), [area]);

  useLayoutEffect(() => {
    if (!area) return;
    area.style.height = 'auto';
    area.style.height = `${Math.min(5 * LINE, Math.max(2 * LINE, area.scrollHeight))}px`;
  }, [area, text]);

  const change = (raw: string) => {
    // No digit filter here, even for a field marked numeric.
    const next = filterText(raw, false, maxlength ?? 0);
    if (area && area.value !== next) area.value = next;
    if (next === text) return;
    setText(next);
    clear();
    onChange?.(next);
  };

  return (
    <FieldBox
      label={labelText(label, required)}
      htmlFor={id}
      floating={text !== '' || focused}
      focused={focused}
      error={error}
      errorId={`${id}-error`}
    >
      <textarea
        ref={setArea}
        id={id}
        className="kdv-field-input"
        rows={2}
        autoCapitalize="sentences"
        value={text}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        style={{ minHeight: 2 * LINE, maxHeight: 5 * LINE }}
        onChange={(e) => change(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </FieldBox>
  );
}

FTextarea.field = function field(
  f: Field,
  onChange: (text: string) => void,
  { focusRef }: { focusRef?: Ref<FocusHandle | null> } = {},
) {
  return (
    <FTextarea
      label={f.label}
      value={typeof f.value === 'string' ? f.value : null}
      onChange={onChange}
      required={f.required}
      minlength={f.minlength}
      maxlength={f.maxlength}
      focusRef={focusRef}
    />
  );
};
