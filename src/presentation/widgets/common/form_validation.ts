// Form state shared by the app's forms: text controllers that the calling screen owns,
// and a form controller that runs the validators of its fields on demand.
import {
  createContext,
  createElement,
  type FormEvent,
  type ReactNode,
  useContext,
  useState,
  useSyncExternalStore,
} from 'react';

/** A rule of one field: the error text, or null when the value is fine. */
export type Validator = (value: string) => string | null | undefined;

/** Holds the text of one field; the screen reads `text` when it submits. */
export class TextController {
  #text: string;
  #listeners = new Set<() => void>();

  constructor(initial = '') {
    this.#text = initial;
  }

  get text(): string {
    return this.#text;
  }

  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    for (const l of [...this.#listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): string => this.#text;
}

/** A controller that lives as long as the calling view. */
export function useTextController(initial = ''): TextController {
  const [c] = useState(() => new TextController(initial));
  return c;
}

/** The controller's text; the view re-renders when it changes. */
export function useControllerText(c: TextController): string {
  return useSyncExternalStore(c.subscribe, c.getSnapshot, c.getSnapshot);
}

/** What a field gives the form: its rule run on its current text, and a way to show the result. */
export interface FormFieldEntry {
  /** Runs the rule on the current text, shows the error (or clears it) and returns it. */
  validate(): string | null;
  reset(): void;
}

/** The enclosing form: `validate` runs every field's rule and shows their errors. */
export class FormController {
  readonly #fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }

  /** True when no field reports an error; every field is checked, not just the first. */
  validate(): boolean {
    let ok = true;
    for (const f of [...this.#fields]) if (f.validate() !== null) ok = false;
    return ok;
  }

  /** Clears the shown errors. */
  reset(): void {
    for (const f of [...this.#fields]) f.reset();
  }
}

export function useFormController(): FormController {
  const [c] = useState(() => new FormController());
  return c;
}

const FormContext = createContext<FormController | null>(null);

/** The form that the fields below belong to (null outside a form). */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}

/** A form element whose fields validate through `controller`; the browser never submits it. */
export function AppForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return createElement(
    FormContext.Provider,
    { value: controller },
    createElement(
      'form',
      {
        noValidate: true,
        style: { display: 'contents' },
        onSubmit: (e: FormEvent) => e.preventDefault(),
      },
      children,
    ),
  );
}

/** Runs `rules` in order and gives the first error. */
export function firstError(value: string, rules: readonly Validator[]): string | null {
  for (const rule of rules) {
    const error = rule(value);
    if (error) return error;
  }
  return null;
}
