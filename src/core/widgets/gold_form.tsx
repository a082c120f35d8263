import React, { createContext, useContext, useEffect, useRef } from 'react';

/** What a form needs of each of its fields. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message, and says whether the text is valid. */
  validate(): boolean;
  /** Clears a shown message. */
  reset(): void;
  focus(): void;
}

/**
 * The handle of one form: validates all its fields at once. Messages appear only when the form
 * is validated and stay until it is validated again, so typing does not flash errors.
 */
export class FormKey {
  private readonly fields: FormFieldHandle[] = [];

  /** Every field is validated (so all messages show); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }

  /** Moves the focus to the field registered after `field`, if any. */
  focusNext(field: FormFieldHandle): void {
    const index = this.fields.indexOf(field);
    if (index >= 0 && index + 1 < this.fields.length) this.fields[index + 1].focus();
  }

  /** Registers a field in mount order; returns the unregistration. */
  register(field: FormFieldHandle): () => void {
    this.fields.push(field);
    return () => {
      const index = this.fields.indexOf(field);
      if (index >= 0) this.fields.splice(index, 1);
    };
  }
}

/** A form key that lives as long as the screen. */
export function useFormKey(): FormKey {
  const ref = useRef<FormKey | null>(null);
  ref.current ??= new FormKey();
  return ref.current;
}

const FormContext = createContext<FormKey | null>(null);

/** Groups the fields below it under `formKey`. */
export function GoldForm({
  formKey,
  children,
}: {
  readonly formKey: FormKey;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if there is one; returns that form. */
export function useFormField(handle: FormFieldHandle): FormKey | null {
  const form = useContext(FormContext);
  useEffect(() => (form ? form.register(handle) : undefined), [form, handle]);
  return form;
}
