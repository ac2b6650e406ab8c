import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  get,
  useForm,
  useWatch,
  type FieldPath,
  type FieldPathValue,
  type FieldValues,
  type UseFormProps,
  type UseFormReturn,
} from 'react-hook-form';

import type { ApiResult } from '../network/api-result';
import { useStillShown } from './use-still-shown';

/** A field's rule: null when valid, else the message. Gets every value for cross-field rules. */
export type FieldRule<Value, V extends FieldValues> = (value: Value, values: V) => string | null;

/** What a TarvoTextField needs to be bound to a form field. */
export type BoundTextField = {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  errorText: string | null;
  /** Lets the form bring the field into view and focus it when it is invalid on submit. */
  focusRef: FocusRef;
};

/** What a TarvoDropdown (or a TarvoDateField) needs to be bound to a form field. */
export type BoundDropdown<T> = {
  value: T | null;
  onChange: (value: T | null) => void;
  errorText: string | null;
  /** Lets the form bring the field into view and focus it when it is invalid on submit. */
  focusRef: FocusRef;
};

/** What a form holds of a field to bring it to the user (the first invalid one after a submit). */
export type FocusTarget = { focus(): void };

/** A field hands its focus target to the form through this. */
export type FocusRef = (target: FocusTarget | null) => void;

export type BindOptions<V extends FieldValues> = {
  /** Fields whose rules run again when this one changes (a repeated password). */
  deps?: FieldPath<V>[];
  /** Key of the service's validation errors when it differs from the field name; null: none shows here. */
  serviceKey?: string | null;
};

export type SubmitOptions<V extends FieldValues> = {
  /** Checks past the field rules (it may show a snack); false stops the submit. */
  check?: (values: V) => boolean;
};

/** Form helpers over react-hook-form. */
export interface TarvoForm<V extends FieldValues> {
  /** The underlying form. */
  readonly form: UseFormReturn<V>;
  /** Binds a text field: its rule shows on interaction and on submit. */
  text<N extends FieldPath<V>>(
    name: N,
    rule?: FieldRule<string, V>,
    options?: BindOptions<V>,
  ): BoundTextField;
  /** Binds a drop-down. */
  select<N extends FieldPath<V>>(
    name: N,
    rule?: FieldRule<FieldPathValue<V, N>, V>,
    options?: BindOptions<V>,
  ): BoundDropdown<NonNullable<FieldPathValue<V, N>>>;
  /**
   * Returns a press handler. The press is taken at once (a second press while
   * it runs does nothing); every rule runs, then `options.check` (the screen's
   * own checks); only when all pass are the service's messages cleared,
   * `submitting` set and `onValid` called with the values.
   */
  submit(
    onValid: (values: V) => Promise<void> | void,
    options?: SubmitOptions<V>,
  ): () => Promise<void>;
  /** `onValid` runs. */
  readonly submitting: boolean;
  /** Keeps a failed result so each field shows the service's message for its key until the next submit. */
  showServiceErrors(result: ApiResult<unknown> | null): void;
  /** The service's message for a field (keys compared without letter case). */
  serviceError(key: string): string | null;
  /** The current values. */
  values(): V;
}

const noop = () => undefined;

/**
 * A form whose fields validate on interaction, all at once on submit, and
 * show the service's per-field message until the next submit.
 */
export function useTarvoForm<V extends FieldValues>(props: UseFormProps<V> = {}): TarvoForm<V> {
  const form = useForm<V>({ mode: 'onChange', reValidateMode: 'onChange', ...props });
  const stillShown = useStillShown();
  const [serviceResult, setServiceResult] = useState<ApiResult<unknown> | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  // Reading errors and values here subscribes this component to their changes.
  const errors = form.formState.errors;
  const watched = useWatch({ control: form.control }) as unknown;
  // Per field, in the order first bound (the order of the screen): the service's key
  // and the field's focus target. react-hook-form focuses the first invalid field
  // through the same targets.
  const [serviceKeys] = useState(() => new Map<string, string | null>());
  const [targets] = useState(() => new Map<string, FocusTarget>());
  const [focusRefs] = useState(() => new Map<string, FocusRef>());
  // One change handler and one binding per field, kept while the field's value and
  // message stay: a memoised field then skips the renders other fields' keys cause.
  const changes = useRef(new Map<string, (next: unknown) => void>());
  const bindings = useRef(new Map<string, BoundTextField | BoundDropdown<unknown>>());

  const changeOf = useCallback(
    (name: FieldPath<V>) => {
      let change = changes.current.get(name);
      if (!change) {
        change = (next: unknown) =>
          form.setValue(name, next as FieldPathValue<V, FieldPath<V>>, {
            shouldDirty: true,
            shouldTouch: true,
            shouldValidate: true,
          });
        changes.current.set(name, change);
      }
      return change;
    },
    [form],
  );

  const serviceError = useCallback(
    (key: string) => (serviceResult ? serviceResult.validationMessageFor(key) : null),
    [serviceResult],
  );

  const errorOf = useCallback(
    (name: string, serviceKey: string | null | undefined): string | null => {
      const own = get(errors, name) as { message?: unknown } | undefined;
      if (own && typeof own.message === 'string' && own.message !== '') return own.message;
      return serviceKey === null ? null : serviceError(serviceKey ?? name);
    },
    [errors, serviceError],
  );

  const registerRule = useCallback(
    <Value>(
      name: FieldPath<V>,
      rule: FieldRule<Value, V> | undefined,
      options: BindOptions<V> | undefined,
    ) => {
      form.register(name, {
        validate: rule
          ? (value: unknown, values: V) => rule(value as Value, values) ?? true
          : undefined,
        deps: options?.deps,
      });
      serviceKeys.set(name, options?.serviceKey === undefined ? name : options.serviceKey);
    },
    [form, serviceKeys],
  );

  // One callback per field for its lifetime: a new one on every render would hand
  // the form the field again each time.
  const focusRefOf = useCallback(
    (name: FieldPath<V>): FocusRef => {
      let ref = focusRefs.get(name);
      if (!ref) {
        ref = (target) => {
          if (target) targets.set(name, target);
          else targets.delete(name);
          form.register(name).ref(target);
        };
        focusRefs.set(name, ref);
      }
      return ref;
    },
    [focusRefs, form, targets],
  );

  const text = useCallback(
    <N extends FieldPath<V>>(
      name: N,
      rule?: FieldRule<string, V>,
      options?: BindOptions<V>,
    ): BoundTextField => {
      registerRule(name, rule, options);
      const raw: unknown = get(watched, name);
      const value = typeof raw === 'string' ? raw : raw == null ? '' : String(raw);
      const errorText = errorOf(name, options?.serviceKey);
      const key = `text:${name}`;
      const kept = bindings.current.get(key) as BoundTextField | undefined;
      if (kept && kept.value === value && kept.errorText === errorText) return kept;
      const bound: BoundTextField = {
        value,
        onChangeText: changeOf(name),
        onBlur: noop,
        errorText,
        focusRef: focusRefOf(name),
      };
      bindings.current.set(key, bound);
      return bound;
    },
    [changeOf, errorOf, focusRefOf, registerRule, watched],
  );

  const select = useCallback(
    <N extends FieldPath<V>>(
      name: N,
      rule?: FieldRule<FieldPathValue<V, N>, V>,
      options?: BindOptions<V>,
    ): BoundDropdown<NonNullable<FieldPathValue<V, N>>> => {
      type Bound = BoundDropdown<NonNullable<FieldPathValue<V, N>>>;
      registerRule(name, rule, options);
      const raw = get(watched, name) as NonNullable<FieldPathValue<V, N>> | null | undefined;
      const value = raw ?? null;
      const errorText = errorOf(name, options?.serviceKey);
      const key = `select:${name}`;
      const kept = bindings.current.get(key) as Bound | undefined;
      if (kept && kept.value === value && kept.errorText === errorText) return kept;
      const bound: Bound = {
        value,
        onChange: changeOf(name),
        errorText,
        focusRef: focusRefOf(name),
      };
      bindings.current.set(key, bound as BoundDropdown<unknown>);
      return bound;
    },
    [changeOf, errorOf, focusRefOf, registerRule, watched],
  );

  const submit = useCallback(
    (onValid: (values: V) => Promise<void> | void, options: SubmitOptions<V> = {}) =>
      async () => {
        // Taken before anything is awaited: two presses in one moment submit once.
        if (submittingRef.current) return;
        submittingRef.current = true;
        try {
          await form.handleSubmit(async (values) => {
            if (!stillShown()) return;
            if (options.check && !options.check(values)) return;
            setServiceResult(null);
            setSubmitting(true);
            try {
              await onValid(values);
            } finally {
              if (stillShown()) setSubmitting(false);
            }
          })();
        } finally {
          submittingRef.current = false;
        }
      },
    [form, stillShown],
  );

  const showServiceErrors = useCallback((result: ApiResult<unknown> | null) => {
    setServiceResult(result && !result.isSuccess ? result : null);
  }, []);

  // A field the service refused is brought into view like one the rules refused,
  // once its message is drawn.
  useEffect(() => {
    if (!serviceResult) return;
    for (const [name, key] of serviceKeys) {
      const target = targets.get(name);
      if (target && key !== null && serviceResult.validationMessageFor(key)) {
        target.focus();
        return;
      }
    }
  }, [serviceKeys, serviceResult, targets]);

  const values = useCallback(() => form.getValues(), [form]);

  return useMemo(
    () => ({ form, text, select, submit, submitting, showServiceErrors, serviceError, values }),
    [form, text, select, submit, submitting, showServiceErrors, serviceError, values],
  );
}
