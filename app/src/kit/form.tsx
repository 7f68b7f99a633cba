import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

/** "disabled" validates only on submit; "always" also re-validates every field on change. */
export type ValidationMode = 'disabled' | 'always';

interface FieldHandle {
  validate(): boolean;
  save(): void;
}

/** Addresses one form: validate and save all of its fields. */
export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  /** @internal */
  attach(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its own message) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

interface FormContextValue {
  formKey: FormKey;
  mode: ValidationMode;
}

const FormContext = createContext<FormContextValue | null>(null);

export function Form(props: {
  formKey: FormKey;
  mode: ValidationMode;
  children: ReactNode;
}): ReactElement {
  return (
    <FormContext.Provider value={{ formKey: props.formKey, mode: props.mode }}>
      {props.children}
    </FormContext.Provider>
  );
}

export type Validator<V> = (value: V) => string | null | undefined;

export interface FormFieldState<V> {
  value: V;
  setValue(value: V): void;
  error: string | null;
}

/** One field of the surrounding `Form`; outside a form it just holds its value. */
export function useFormField<V>(options: {
  initialValue: V;
  validator?: Validator<V>;
  onSaved?: (value: V) => void;
  /** Each value the user gives, before any validation or save. */
  onChanged?: (value: V) => void;
}): FormFieldState<V> {
  const form = useContext(FormContext);
  const [value, setValueState] = useState(options.initialValue);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, options });
  useEffect(() => {
    latest.current = { value, options };
  });

  const check = useCallback((candidate: V): boolean => {
    const message = latest.current.options.validator?.(candidate) ?? null;
    setError(message);
    return message === null;
  }, []);

  useEffect(() => {
    if (!form) return undefined;
    return form.formKey.attach({
      validate: () => check(latest.current.value),
      save: () => latest.current.options.onSaved?.(latest.current.value),
    });
  }, [form, check]);

  const mode = form?.mode ?? 'disabled';
  const setValue = useCallback(
    (next: V) => {
      latest.current = { ...latest.current, value: next };
      setValueState(next);
      latest.current.options.onChanged?.(next);
      if (mode === 'always') check(next);
    },
    [mode, check],
  );

  return { value, setValue, error };
}
