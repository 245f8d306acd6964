import type { Form } from '../../models';
import type { Http } from './Http';

/** Whether a photo field's value is a picture picked on this device in this run (an in-memory file). */
export function isPickedPicture(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/**
 * Adds a server form's fields to the request being assembled: one text parameter per field, named by the
 * field; a "photo" field only as a file part, and only when it holds a freshly picked picture (a picture the
 * server already has is not sent again). Waits for nothing, so the caller's assembly stays unbroken.
 */
export function putFormFields(request: Http, form: Form | null | undefined): void {
  for (const field of form?.fields ?? []) {
    // A field without a name has no parameter to fill.
    if (field === null || field.name === null) continue;
    const name = field.name;
    if (field.type === 'photo') {
      if (isPickedPicture(field.value)) request.file(name, field.value);
    } else {
      // A picture handle never becomes text: only a photo field may hold one.
      request.param(name, isPickedPicture(field.value) ? null : field.value);
    }
  }
}
