import type { CSSProperties, ReactNode } from 'react';
import { Config } from '../../../utils/format/Config';
import './fields.css';

/** The caption of an input, with " *" when the field is required. */
export function labelText(label: string | null | undefined, required: boolean | null | undefined): string {
  return (label ?? '') + (required ? ' *' : '');
}

export interface FieldBoxProps {
  label: string;
  /** The element that the label names (its id); none when the label is drawn for a tap field. */
  htmlFor?: string;
  /** The label sits on the outline (the box holds a value, or its input has the focus). */
  floating: boolean;
  focused?: boolean;
  error?: string | null;
  /** The id of the message element, for the input's aria-describedby. */
  errorId?: string;
  readOnly?: boolean;
  /** 12 units around the content on every side (the choice, date, colour and photo boxes). */
  boxed?: boolean;
  /** Room for an icon before the content, so the resting label does not cover it. */
  withPrefix?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}

/** The outlined box of an input: its floating label, its content and the validation message below. */
export function FieldBox({
  label,
  htmlFor,
  floating,
  focused = false,
  error = null,
  errorId,
  readOnly = false,
  boxed = false,
  withPrefix = false,
  style,
  children,
}: FieldBoxProps) {
  const classes = ['kdv-field'];
  if (floating) classes.push('kdv-floating');
  if (focused) classes.push('kdv-focused');
  if (error) classes.push('kdv-invalid');
  if (readOnly) classes.push('kdv-readonly');
  if (boxed) classes.push('kdv-boxed');
  if (withPrefix) classes.push('kdv-with-prefix');
  return (
    <div
      className={classes.join(' ')}
      style={{
        // The focus is drawn in the theme's black (fields.css), never in the operator's colours.
        '--kdv-outline': Config.colorDivider.css,
        '--kdv-error': Config.colorError.css,
        ...style,
      }}
    >
      <div className="kdv-field-box">
        {children}
        {label !== '' &&
          (htmlFor ? (
            <label className="kdv-field-label" htmlFor={htmlFor}>
              {label}
            </label>
          ) : (
            <span className="kdv-field-label" aria-hidden="true">
              {label}
            </span>
          ))}
      </div>
      {error && (
        <div className="kdv-field-error" id={errorId}>
          {error}
        </div>
      )}
    </div>
  );
}
