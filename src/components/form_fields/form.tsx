/**
 * Forms: fields register with the enclosing form, which validates (on submit only), saves and
 * resets them together. A field shows its own error after the form validated it, until a change
 * makes it pass; an error of "" fails the field without showing any text.
 */
import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export type FieldValidator<T> = (value: T) => string | undefined;

export interface FieldHandle {
  validate(): boolean;
  save(): void;
  reset(): void;
}

/** A text input of a form, for Enter to move on from it. */
export interface InputHandle {
  focus(): void;
}

export class FormState {
  private readonly _fields = new Set<FieldHandle>();
  private _inputs: InputHandle[] = [];
  private _onSubmit: (() => void) | undefined;

  register(field: FieldHandle): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }

  /** Validates every field (each shows its own error); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) if (!field.validate()) valid = false;
    return valid;
  }

  save(): void {
    for (const field of [...this._fields]) field.save();
  }

  reset(): void {
    for (const field of [...this._fields]) field.reset();
  }

  /** What Enter in the form's last text input does (the form's own submit button). */
  setSubmit(onSubmit: (() => void) | undefined): void {
    this._onSubmit = onSubmit;
  }

  /** Inputs register in the order they are drawn, which is their reading order. */
  registerInput(input: InputHandle): () => void {
    this._inputs.push(input);
    return () => {
      this._inputs = this._inputs.filter((i) => i !== input);
    };
  }

  /** Enter in an input: focus the next input, or submit the form from the last one. */
  submitFrom(input: InputHandle): void {
    const index = this._inputs.indexOf(input);
    const next = index >= 0 ? this._inputs[index + 1] : undefined;
    if (next) next.focus();
    else this._onSubmit?.();
  }
}

const FormContext = createContext<FormState | null>(null);

/** One form state for the life of the calling view. */
export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

export function Form({
  form,
  onSubmit,
  children,
}: {
  form: FormState;
  /** Run by Enter in the last text field; the same action as the form's submit button. */
  onSubmit?: () => void;
  children: React.ReactNode;
}) {
  useLayoutEffect(() => {
    form.setSubmit(onSubmit);
  });
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The enclosing form, if any. */
export function useEnclosingForm(): FormState | null {
  return useContext(FormContext);
}

export interface FieldOptions<T> {
  initialValue: T;
  validator?: FieldValidator<T>;
  onSaved?: (value: T) => void;
  /** Called after the field validated, with its error (undefined when valid). */
  onValidated?: (error: string | undefined) => void;
}

export interface FieldState<T> {
  value: T;
  setValue(value: T): void;
  /** The error of the last validation; undefined when valid or not validated. */
  error: string | undefined;
  readonly hasError: boolean;
}

/** Registers a field with the enclosing form (a field outside a form works on its own). */
export function useFormField<T>(options: FieldOptions<T>): FieldState<T> {
  const form = useContext(FormContext);
  const [value, setValueState] = useState<T>(options.initialValue);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ options, value });
  // The form's calls read the field as it was drawn last.
  useLayoutEffect(() => {
    latest.current = { options, value };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const { options: o, value: v } = latest.current;
        const e = o.validator?.(v);
        setError(e);
        o.onValidated?.(e);
        return e === undefined;
      },
      save() {
        const { options: o, value: v } = latest.current;
        o.onSaved?.(v);
      },
      reset() {
        const initial = latest.current.options.initialValue;
        latest.current = { ...latest.current, value: initial };
        setValueState(initial);
        setError(undefined);
      },
    });
  }, [form]);

  return {
    value,
    setValue: (v: T) => {
      latest.current = { ...latest.current, value: v };
      setValueState(v);
      // A shown error goes once the new value passes; nothing new is shown while typing.
      if (error !== undefined && latest.current.options.validator?.(v) === undefined) {
        setError(undefined);
      }
    },
    error,
    hasError: error !== undefined,
  };
}
