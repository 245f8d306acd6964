import { useLayoutEffect, type Ref } from 'react';
import type { Field } from '../../../models';
import { FieldBox, labelText } from './FieldBox';
import { textFieldProps, useTextInput, type FocusHandle } from './FText';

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
export function FTextarea(props: FTextareaProps) {
  const { label, required } = props;
  // No digit filter here, even for a field marked numeric.
  const field = useTextInput<HTMLTextAreaElement>(props);
  const area = field.element;
  const text = field.text;

  useLayoutEffect(() => {
    if (!area) return;
    area.style.height = 'auto';
    area.style.height = `${Math.min(5 * LINE, Math.max(2 * LINE, area.scrollHeight))}px`;
  }, [area, text]);

  return (
    <FieldBox label={labelText(label, required)} {...field.box}>
      <textarea
        {...field.props}
        rows={2}
        autoCapitalize="sentences"
        style={{ minHeight: 2 * LINE, maxHeight: 5 * LINE }}
      />
    </FieldBox>
  );
}

FTextarea.field = function field(
  f: Field,
  onChange: (text: string) => void,
  { focusRef }: { focusRef?: Ref<FocusHandle | null> } = {},
) {
  return <FTextarea {...textFieldProps(f, onChange)} focusRef={focusRef} />;
};
