import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useId, useImperativeHandle, useRef, useState, type ChangeEvent, type Ref } from 'react';
import type { Field } from '../../../models';
import { FieldBox, labelText } from './FieldBox';
import { WIcon } from '../../WIcon';
import { useFocusWhenShown } from '../../../utils/navigation/Nav';
import { useValidator } from '../FormValidation';
import { afterNextFrame } from '../../../platform/frames';
import { Util } from '../../../utils/format/Util';

/** What a form's focus walk holds of an input. */
export interface FocusHandle {
  focus(): void;
}

export interface FTextProps {
  label?: string | null;
  /** The text when first shown; later changes of it are not taken (the input keeps what was typed). */
  value?: string | null;
  onChange?: (text: string) => void;
  required?: boolean | null;
  /** Number keyboard and digits only. */
  numeric?: boolean | null;
  /** Shortest text accepted when required; 0 for none. */
  minlength?: number | null;
  /** Longest text that can be typed; 0 for no limit. */
  maxlength?: number | null;
  /** Shown, greyed, never focused and never changed. */
  readOnly?: boolean;
  focusRef?: Ref<FocusHandle | null>;
  /** The keyboard's action key; without it, the action closes the keyboard. */
  onSubmit?: () => void;
  /** The keyboard to offer; "password" hides the text behind a visibility toggle. */
  kind?: 'text' | 'email' | 'password' | 'phone';
  /** For a password: false hides the text with no toggle to show it. */
  revealable?: boolean;
  /** Replaces the required check: the message for the text, or null. */
  validator?: (text: string) => string | null;
  /** Applied to every change after the digit and length filters (for example dropping blanks). */
  filter?: (text: string) => string;
  /** The caption of the keyboard's action key. */
  enterKeyHint?: 'next' | 'send' | 'done' | 'go' | 'search';
  /** Takes the focus once its screen is shown. */
  autoFocus?: boolean;
}

/** Keeps what the numeric and length options let through. */
export function filterText(text: string, numeric: boolean, maxlength: number): string {
  let out = numeric ? text.replace(/[^0-9]/g, '') : text;
  if (maxlength > 0) {
    const chars = [...out];
    if (chars.length > maxlength) out = chars.slice(0, maxlength).join('');
  }
  return out;
}

/**
 * What the outlined text inputs share: the text, typed changes through the digit, length and own filters,
 * the focus, and the form's check (the validator, else the required check).
 */
export function useTextInput<E extends HTMLInputElement | HTMLTextAreaElement>({
  value,
  onChange,
  required = false,
  numeric = false,
  minlength = 0,
  maxlength = 0,
  focusRef,
  validator,
  filter,
}: Pick<
  FTextProps,
  | 'value'
  | 'onChange'
  | 'required'
  | 'numeric'
  | 'minlength'
  | 'maxlength'
  | 'focusRef'
  | 'validator'
  | 'filter'
>) {
  const id = useId();
  const [text, setText] = useState(() => value ?? '');
  const [focused, setFocused] = useState(false);
  const elementRef = useRef<E | null>(null);
  // For what waits on the element (the focus when shown, the keyboard's blur): given after the first frame,
  // so that a screen of fields draws in one pass instead of redrawing each field before it is shown.
  const [element, setElement] = useState<E | null>(null);
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => live && setElement(elementRef.current));
    return () => {
      live = false;
    };
  }, []);
  const min = minlength ?? 0;
  const { error, clear } = useValidator(
    validator ? () => validator(text) : required ? () => Util.textValidator(text, min) : null,
  );

  useImperativeHandle(focusRef, () => ({ focus: () => elementRef.current?.focus() }), []);

  const change = (raw: string) => {
    let next = filterText(raw, !!numeric, maxlength ?? 0);
    if (filter) next = filter(next);
    // A filtered character must not stay on screen.
    const el = elementRef.current;
    if (el && el.value !== next) el.value = next;
    if (next === text) return;
    setText(next);
    clear();
    onChange?.(next);
  };

  return {
    id,
    text,
    element,
    /** For the FieldBox around the element. */
    box: { htmlFor: id, floating: text !== '' || focused, focused, error, errorId: `${id}-error` },
    /** For the element itself. */
    props: {
      ref: elementRef,
      id,
      className: 'kdv-field-input',
      value: text,
      'aria-invalid': error ? true : undefined,
      'aria-describedby': error ? `${id}-error` : undefined,
      onChange: (e: ChangeEvent<E>) => change(e.target.value),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
  };
}

/** A one-line outlined text input. */
export function FText(props: FTextProps) {
  const {
    label,
    required,
    numeric,
    readOnly = false,
    onSubmit,
    kind = 'text',
    enterKeyHint = 'next',
    autoFocus,
    revealable = true,
  } = props;
  const field = useTextInput<HTMLInputElement>(props);
  const input = field.element;
  useFocusWhenShown(autoFocus ? input : null);
  const [revealed, setRevealed] = useState(false);

  const submit = () => {
    if (onSubmit) onSubmit();
    else input?.blur();
  };

  const type =
    kind === 'password' && !revealed
      ? 'password'
      : kind === 'email'
        ? 'email'
        : kind === 'phone'
          ? 'tel'
          : 'text';
  // A phone number keeps the phone keyboard even when only digits are let through.
  const inputMode = kind === 'phone' ? 'tel' : numeric ? 'numeric' : kind === 'email' ? 'email' : 'text';
  return (
    <FieldBox label={labelText(label, required)} {...field.box} readOnly={readOnly}>
      <input
        {...field.props}
        type={type}
        inputMode={inputMode}
        autoCapitalize={kind === 'text' ? 'sentences' : 'off'}
        autoComplete={kind === 'password' ? 'current-password' : undefined}
        enterKeyHint={enterKeyHint}
        disabled={readOnly}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            submit();
          }
        }}
      />
      {kind === 'password' && revealable && (
        <button
          type="button"
          className="kdv-field-trailing"
          aria-label={revealed ? 'Ocultar contraseña' : 'Mostrar contraseña'}
          onClick={() => setRevealed(!revealed)}
          style={{ border: 0, background: 'transparent', padding: 0, marginLeft: 8, cursor: 'pointer' }}
        >
          <WIcon icon={revealed ? eyeOffOutline : eyeOutline} />
        </button>
      )}
    </FieldBox>
  );
}

/** What a text input takes of a form field: its label, value and limits. */
export function textFieldProps(f: Field, onChange: (text: string) => void) {
  return {
    label: f.label,
    value: typeof f.value === 'string' ? f.value : null,
    onChange,
    required: f.required,
    minlength: f.minlength,
    maxlength: f.maxlength,
  };
}

/** An input for a form field: label, value and limits from the field. */
FText.field = function field(
  f: Field,
  onChange: (text: string) => void,
  { onSubmit, focusRef }: { onSubmit?: () => void; focusRef?: Ref<FocusHandle | null> } = {},
) {
  return (
    <FText {...textFieldProps(f, onChange)} numeric={f.numeric} onSubmit={onSubmit} focusRef={focusRef} />
  );
};
