import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field's check: the message to show under it, or null when its value is accepted. */
export type Check = () => string | null;

interface Registration {
  check: () => string | null;
  visible: () => boolean;
  show: (message: string | null) => void;
}

/**
 * The checks of every field drawn inside one form. Fields register while they are drawn; `validate` runs
 * them all and shows each message under its field. Nothing validates on its own.
 */
export class FormController {
  private readonly fields = new Set<Registration>();

  /** @internal */
  register(field: Registration): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every check of a field that can be seen; true when none refused. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) {
      // A field that cannot be seen cannot be corrected, so it never blocks a save.
      const message = field.visible() ? field.check() : null;
      field.show(message);
      if (message !== null) ok = false;
    }
    return ok;
  }
}

const FormContext = createContext<FormController | null>(null);
const VisibleContext = createContext(true);

/** The form that the fields below take part in. Make the controller with `useFormController`. */
export function FormValidation({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** One controller for the life of the component. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/** Marks the fields below as hidden (or shown again): hidden fields are left out of validation. */
export function FieldVisibility({ visible, children }: { visible: boolean; children: ReactNode }) {
  return <VisibleContext.Provider value={visible}>{children}</VisibleContext.Provider>;
}

/**
 * Takes part in the surrounding form's validation with `check` (none: no check) and gives the message of
 * the last validation, or null. Outside a form it never shows a message. A change of the value clears the
 * message until the next validation: call `clear`.
 */
export function useValidator(check: Check | null): { error: string | null; clear: () => void } {
  const form = useContext(FormContext);
  const visible = useContext(VisibleContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ check, visible });
  latest.current = { check, visible };
  const active = check !== null;

  useEffect(() => {
    if (!form || !active) {
      setError(null);
      return;
    }
    return form.register({
      check: () => latest.current.check?.() ?? null,
      visible: () => latest.current.visible,
      show: setError,
    });
  }, [form, active]);

  return { error: active ? error : null, clear: () => setError(null) };
}
