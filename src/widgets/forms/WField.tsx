import type { Ref } from 'react';
import type { Field } from '../../models';
import { FCheckbox } from './fields/FCheckbox';
import { FColor } from './fields/FColor';
import { FDate } from './fields/FDate';
import { FPhoto } from './fields/FPhoto';
import { FSelect } from './fields/FSelect';
import { FText, type FocusHandle } from './fields/FText';
import { FTextarea } from './fields/FTextarea';
import { FieldRow } from './WFieldView';

/** What a form field holds: text, or for a photo field the picture picked in this run. */
export type FieldValue = string | File;

export interface WFieldProps {
  field: Field;
  onValue: (value: FieldValue) => void;
  onSubmit?: () => void;
  focusRef?: Ref<FocusHandle | null>;
}

/** The input of one field, chosen by its exact `type`; any other type is a one-line text input. */
export function WField({ field, onValue, onSubmit, focusRef }: WFieldProps) {
  switch (field.type) {
    case 'photo':
      return <FPhoto field={field} onChange={onValue} />;
    case 'date':
      return <FDate field={field} onChange={onValue} />;
    case 'select':
      return <FSelect field={field} onChange={onValue} onSubmit={onSubmit} />;
    case 'color':
      return <FColor field={field} onChange={onValue} onSubmit={onSubmit} />;
    case 'checkbox':
      return <FCheckbox field={field} onChange={onValue} />;
    case 'textarea':
      return FTextarea.field(field, onValue, { focusRef });
    case 'label':
      return <FieldRow field={field} />;
    default:
      return FText.field(field, onValue, { onSubmit, focusRef });
  }
}
