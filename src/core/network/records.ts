// The shape every record and every enumeration of the service's codes shares.
// A record declares each field once as a `readonly x!: T` member; its
// constructor takes `FieldsOf<X>` and only assigns and freezes.

/** The data fields of a record class, without its getters (`G`) and methods. */
export type FieldsOf<T, G extends keyof T = never> = {
  readonly [
    K in Exclude<keyof T, G> as T[K] extends (...args: never[]) => unknown ? never : K
  ]: T[K];
};

/**
 * One member of an enumeration the service sends by code. Members are the
 * subclass's static fields, built once and frozen here; a subclass adds
 * getters and statics only, never instance fields.
 */
export abstract class Enumeration<C extends number | string = number, N extends string = string> {
  protected constructor(
    /** The member's name in code. */
    readonly name: N,
    /** What the service sends and takes. */
    readonly code: C,
    /** The text shown for the member; its name where the app shows none. */
    readonly label: string = name,
  ) {
    Object.freeze(this);
  }

  /** "ShipmentStatus.paid"; the type's name is the one `enumValues` was given. */
  toString(): string {
    return `${kindNames.get(Object.getPrototypeOf(this)) ?? 'Enumeration'}.${this.name}`;
  }
}

// Class names do not survive minification, so each type says its own.
const kindNames = new WeakMap<object, string>();

/** The members of an enumeration class (its static instances), in the order they are declared. */
export function enumValues<E extends Enumeration<number | string>>(
  type: { readonly prototype: E },
  kind: string,
): readonly E[] {
  kindNames.set(type.prototype, kind);
  return Object.freeze(
    Object.values(type).filter(
      (value): value is E =>
        typeof value === 'object' &&
        value !== null &&
        Object.getPrototypeOf(value) === type.prototype,
    ),
  );
}

/** The member whose code is exactly `value` (no conversion); undefined for anything else. */
export function byCode<E extends Enumeration<number | string>>(
  values: readonly E[],
  value: unknown,
): E | undefined {
  return values.find((member) => member.code === value);
}

/** The trimmed text, or null when nothing is left: what a write sends for an empty optional field. */
export function bosIseNull(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}
