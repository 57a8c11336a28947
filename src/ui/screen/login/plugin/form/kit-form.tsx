import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useRef, useState } from 'react';

import type { FormController } from './form-controller';

const FormContext = createContext<FormController | null>(null);

/** A form whose fields validate only when the owner asks (`controller.validate()`). */
export function KitForm({
  controller,
  children,
  className,
}: {
  controller: FormController;
  children: ReactNode;
  className?: string;
}) {
  return (
    <FormContext.Provider value={controller}>
      <form
        className={className}
        noValidate
        autoComplete="on"
        onSubmit={(event) => event.preventDefault()}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field with the form above it (if any). `validate` answers the error text or
 * nothing; the error shown stays until the next validation, as the form validates only on submit.
 */
export function useFormField(
  validate: () => string | null | undefined,
  save: () => void,
): { errorText: string | undefined } {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const latest = useRef({ validate, save });
  useEffect(() => {
    latest.current = { validate, save };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const error = latest.current.validate() ?? undefined;
        setErrorText(error || undefined);
        return !error;
      },
      save: () => latest.current.save(),
    });
  }, [form]);
  return { errorText };
}
