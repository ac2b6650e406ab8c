import { Type, type Static, type TSchema } from 'typebox';

import { isObject } from './http';
import { dayOf } from './validation';

/**
 * What a field's schema carries besides its type: the label its messages name and the
 * rule the code applies once the schema has passed (trimmed text, lengths in code points,
 * invisible controls, the shared formats), which no JSON schema keyword can say.
 */
export interface FieldInfo {
  label: string;
  /** One message for every schema refusal (ids, choices, query values). */
  message?: string;
  /** The message when the field is absent or null, where it differs from `message`. */
  missing?: string;
  rule?: 'text' | 'email' | 'phone' | 'password' | 'taxNumber' | 'plate' | 'day';
  required?: boolean;
  /** Most characters of the trimmed text, or the largest amount. */
  max?: number;
  /** An amount: a wrong type is "sayı olmalıdır", not "metin olmalıdır". */
  number?: boolean;
}

const fieldKey = 'x-field';

export const calendarDay = 'calendar-day';

function field<T extends TSchema>(schema: T, info: FieldInfo): T {
  return { ...schema, [fieldKey]: info };
}

/** The schema, also allowing null (JSON Schema's type list, as OpenAPI 3.1 reads it). */
function nullable<T extends TSchema>(schema: T, info: FieldInfo) {
  const type = (schema as { type?: string }).type ?? 'string';
  return Type.Optional(
    Type.Unsafe<Static<T> | null>({ ...schema, type: [type, 'null'], [fieldKey]: info }),
  );
}

const text = (label: string, max: number, rule: FieldInfo['rule'] = 'text') =>
  field(Type.String(), { label, max, rule, required: true });

/** Body fields: each declared once, with the label its Turkish messages use. */
export const Field = {
  text,
  optionalText: (label: string, max: number) =>
    nullable(Type.String(), { label, max, rule: 'text', required: false }),
  email: () => text('E-posta adresi', 200, 'email'),
  phone: () => text('Telefon numarası', 30, 'phone'),
  plate: () => text('Plaka', 20, 'plate'),
  /** Exactly as typed, never trimmed. */
  password: () => field(Type.String(), { label: 'Parola', rule: 'password' }),
  /** Any non-empty text, exactly as typed (a current password, a reset code). */
  secret: (label: string) =>
    field(Type.String({ minLength: 1 }), { label, message: `${label} zorunludur.` }),
  taxNumber: (required: boolean) =>
    required
      ? field(Type.String(), { label: 'Vergi numarası', rule: 'taxNumber', required })
      : nullable(Type.String(), { label: 'Vergi numarası', rule: 'taxNumber', required }),
  /** A whole number in a range; one message for missing, wrong type and out of range. */
  int: (message: string, minimum = 1, maximum = 2_147_483_647) =>
    field(Type.Integer({ minimum, maximum }), { label: '', message }),
  /** One of a fixed set of codes; one message for missing, wrong type and unknown. */
  choice: (message: string, values: readonly number[]) =>
    field(Type.Unsafe<number>({ type: 'integer', enum: [...values] }), { label: '', message }),
  /** A positive amount, as the forms' "0'dan büyük olmalıdır" rule. */
  positive: (label: string, maximum: number) =>
    field(Type.Number({ exclusiveMinimum: 0, maximum }), { label, max: maximum, number: true }),
  optionalPositive: (label: string, maximum: number) =>
    nullable(Type.Number({ exclusiveMinimum: 0, maximum }), { label, max: maximum, number: true }),
  bool: (label: string) =>
    field(Type.Boolean(), { label, message: `${label} doğru/yanlış değeri olmalıdır.` }),
  /** A box that must be ticked: anything but `true` is refused with `message`. */
  accepted: (message: string) => field(Type.Literal(true), { label: '', message }),
  /** A calendar day: the date part of an ISO 8601 text. */
  day: (label: string) =>
    field(Type.String({ format: calendarDay }), { label, rule: 'day', required: true }),
  optionalDay: (label: string) =>
    nullable(Type.String({ format: calendarDay }), { label, rule: 'day', required: false }),
};

/** A query key the route cannot do without; `missing` is said when it is absent. */
const requiredInt = (key: string, missing: string, minimum = 1, maximum = 2_147_483_647) =>
  field(Type.Integer({ minimum, maximum }), {
    label: key,
    message: `${key} geçerli bir tam sayı olmalıdır.`,
    missing: missing || undefined,
  });

const requiredDay = (key: string, missing: string) =>
  field(Type.String({ format: calendarDay }), {
    label: key,
    rule: 'day',
    message: `${key} geçerli bir tarih olmalıdır.`,
    missing: missing || undefined,
  });

/** Query and path values: named by their key, as the query readers always did. */
export const Query = {
  int: (key: string, minimum = 1, maximum = 2_147_483_647) =>
    Type.Optional(requiredInt(key, '', minimum, maximum)),
  requiredInt,
  number: (key: string) =>
    Type.Optional(
      field(Type.Number({ minimum: 0 }), {
        label: key,
        message: `${key} geçerli bir sayı olmalıdır.`,
      }),
    ),
  bool: (key: string) =>
    Type.Optional(
      field(Type.Boolean(), { label: key, message: `${key} true ya da false olmalıdır.` }),
    ),
  text: (key: string) => Type.Optional(field(Type.String(), { label: key })),
  day: (key: string) => Type.Optional(requiredDay(key, '')),
  requiredDay,
  oneOf: (key: string, values: readonly string[], message = `${key} geçerli bir değer değil.`) =>
    Type.Optional(field(Type.Union(values.map((v) => Type.Literal(v))), { label: key, message })),
  page: (key: 'page' | 'pageSize', maximum: number) =>
    Type.Optional(
      field(Type.Integer({ minimum: 1, maximum }), {
        label: key,
        message: `${key} 1 ile ${maximum} arasında bir tam sayı olmalıdır.`,
      }),
    ),
};

/** Paging keys every list takes. */
export const PageQuery = {
  page: Query.page('page', 100000),
  pageSize: Query.page('pageSize', 100),
};

/** A record number in the path. */
export const IdParams = (name = 'id') =>
  Type.Object({
    [name]: field(Type.Integer({ minimum: 1, maximum: 999_999_999 }), {
      label: name,
      message: 'Geçerli bir kayıt numarası değil.',
    }),
  });

/** The ajv options of the service: every error at once, no coercion, the day format. */
export const ajvOptions = {
  customOptions: {
    allErrors: true,
    allowUnionTypes: true,
    verbose: true,
    coerceTypes: false,
    keywords: [fieldKey],
    formats: { [calendarDay]: (text: string) => dayOf(text) !== null },
  },
};

interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  data?: unknown;
  parentSchema?: Record<string, unknown>;
}

/** A refusal by the schema, each field's message already in Turkish. */
export class SchemaError extends Error {
  constructor(
    readonly fields: Map<string, string>,
    readonly notObject: boolean,
  ) {
    super('Gönderilen bilgiler geçersiz.');
  }
}

export function infoOf(schema: unknown): FieldInfo | null {
  return isObject(schema) && isObject(schema[fieldKey])
    ? (schema[fieldKey] as unknown as FieldInfo)
    : null;
}

function messageOf(info: FieldInfo, keyword: string, data: unknown): string {
  const missing = keyword === 'required' || data === null;
  if (missing && info.missing) return info.missing;
  if (info.message) return info.message;
  const { label } = info;
  if (missing) return `${label} zorunludur.`;
  if (keyword === 'exclusiveMinimum') return `${label} 0'dan büyük olmalıdır.`;
  if (keyword === 'maximum')
    return `${label} en fazla ${(info.max ?? 0).toLocaleString('tr-TR')} olabilir.`;
  if (info.rule === 'day') return `${label} geçerli bir tarih olmalıdır.`;
  return info.number ? `${label} sayı olmalıdır.` : `${label} metin olmalıdır.`;
}

/** Turns ajv's errors into one Turkish message per field (fastify's schemaErrorFormatter). */
export function formatSchemaErrors(errors: readonly AjvError[]): SchemaError {
  const fields = new Map<string, string>();
  let notObject = false;
  for (const error of errors) {
    let key: string;
    let info: FieldInfo | null;
    if (error.keyword === 'required' && error.instancePath === '') {
      key = String(error.params.missingProperty);
      const properties = error.parentSchema?.properties;
      info = infoOf(isObject(properties) ? properties[key] : null);
    } else if (error.instancePath === '') {
      notObject = true;
      continue;
    } else {
      key = decodeURIComponent(error.instancePath.split('/')[1] ?? '');
      info = infoOf(error.parentSchema);
    }
    if (!fields.has(key) && info) fields.set(key, messageOf(info, error.keyword, error.data));
  }
  return new SchemaError(fields, notObject);
}
