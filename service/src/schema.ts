import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static, type TObject, type TSchema } from 'typebox';

import { Errors, isObject, type ValidationErrors } from './http';
import { bidiMessage, charCount, dayOf, formatPlate, plateMessage, Rules } from './validation';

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
  /** A positive amount, as the forms' "0'dan büyük olmalıdır" rule. */
  positive: (label: string, maximum: number) =>
    field(Type.Number({ exclusiveMinimum: 0, maximum }), { label, max: maximum, number: true }),
  optionalPositive: (label: string, maximum: number) =>
    nullable(Type.Number({ exclusiveMinimum: 0, maximum }), { label, max: maximum, number: true }),
  bool: (label: string) =>
    field(Type.Boolean(), { label, message: `${label} doğru/yanlış değeri olmalıdır.` }),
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
  oneOf: (key: string, values: readonly string[]) =>
    Type.Optional(
      field(Type.Union(values.map((v) => Type.Literal(v))), {
        label: key,
        message: `${key} geçerli bir değer değil.`,
      }),
    ),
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

function infoOf(schema: unknown): FieldInfo | null {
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
export function formatSchemaErrors(errors: readonly AjvError[]): Error {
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

function single(value: unknown): unknown {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/**
 * Query and path values as the readers took them: the last of a repeated key, trimmed,
 * blank as absent, and whole numbers, numbers and booleans only in their plain spelling
 * (ajv's own coercion would take "1e1" and "0x10").
 */
function typedValues(raw: unknown, schema: TObject): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isObject(raw)) return out;
  for (const [key, value] of Object.entries(raw)) {
    const first = single(value);
    if (typeof first !== 'string') continue;
    const text = first.trim();
    if (text === '') continue;
    const property = schema.properties[key] as { type?: unknown } | undefined;
    const type = property?.type;
    if (type === 'integer' && /^-?\d{1,10}$/u.test(text)) out[key] = Number(text);
    else if (type === 'number' && text !== '' && Number.isFinite(Number(text)))
      out[key] = Number(text);
    else if (type === 'boolean' && (text === 'true' || text === 'false'))
      out[key] = text === 'true';
    else out[key] = text;
  }
  return out;
}

/**
 * Every route with a schema gets its refusals attached rather than answered, so the
 * handler signs the caller in (401 and 403 come before 400) and merges its own rules
 * into the same answer.
 */
export function schemaHooks(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.schema) route.attachValidation = true;
  });
  app.addHook('preValidation', async (req) => {
    const schema = req.routeOptions.schema;
    if (!schema) return;
    if (schema.querystring) req.query = typedValues(req.query, schema.querystring as TObject);
    if (schema.params) req.params = typedValues(req.params, schema.params as TObject);
    if (schema.body && (req.body === undefined || req.body === null)) req.body = {};
  });
}

function schemaErrorOf(req: FastifyRequest, part: 'body' | 'querystring' | 'params') {
  const error = req.validationError as (Error & { validationContext?: string }) | undefined;
  if (!error || error.validationContext !== part) return null;
  return error instanceof SchemaError ? error : new SchemaError(new Map(), true);
}

/** The path's record number; a refusal names the parameter. */
export function idOf(req: FastifyRequest, name = 'id'): number {
  const error = schemaErrorOf(req, 'params');
  if (error) throw Errors.validation({ [name]: ['Geçerli bir kayıt numarası değil.'] });
  return (req.params as Record<string, number>)[name];
}

function textRule(form: Form<object>, key: string, info: FieldInfo, value: unknown) {
  if (typeof value !== 'string') return value ?? null;
  const text = value.trim();
  if (text.length === 0) {
    if (info.required) form.add(key, `${info.label} zorunludur.`);
    return info.required ? '' : null;
  }
  if (info.max !== undefined && charCount(text) > info.max)
    form.add(key, `${info.label} ${info.max} karakterden uzun olamaz.`);
  const refusal = bidiMessage(info.label, text);
  if (refusal) form.add(key, refusal);
  return text;
}

/** The rule of each kind the schema cannot say; returns the cleaned value. */
function applyRule(form: Form<object>, key: string, info: FieldInfo, value: unknown): unknown {
  switch (info.rule) {
    case 'password': {
      const message = Rules.passwordMessage(typeof value === 'string' ? value : '');
      if (message) form.add(key, message);
      return value;
    }
    case 'taxNumber': {
      const text = typeof value === 'string' ? value.trim() : '';
      if (text.length === 0) {
        if (info.required) form.add(key, 'Vergi numarası zorunludur.');
        return null;
      }
      const digits = Rules.digits(text);
      if (digits.length !== 10 && digits.length !== 11)
        form.add(key, 'Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.');
      return digits;
    }
    case 'day':
      return typeof value === 'string' ? dayOf(value) : null;
    case undefined:
      return value ?? null;
    default:
      break;
  }
  const text = textRule(form, key, info, value);
  if (form.has(key) || typeof text !== 'string') return text;
  if (info.rule === 'email') {
    if (!Rules.emailPattern.test(text)) form.add(key, 'Geçerli bir e-posta adresi giriniz.');
    return text.toLocaleLowerCase('en-US');
  }
  if (info.rule === 'phone') {
    const count = Rules.digits(text).length;
    if (count < 10 || count > 13) form.add(key, 'Geçerli bir telefon numarası giriniz.');
  }
  if (info.rule === 'plate') {
    const message = plateMessage(text);
    if (message) form.add(key, message);
    return formatPlate(text);
  }
  return text;
}

/**
 * One request part read through its schema: the schema's refusals, then each field's rule,
 * then whatever the route adds (ownership, places, dates in order); `done` answers all of
 * them at once, in the order of the fields.
 */
export class Form<T extends object> {
  readonly value: T;
  private readonly errors: ValidationErrors = {};

  constructor(
    private readonly schema: TObject,
    raw: unknown,
    error: SchemaError | null,
  ) {
    if (error?.notObject)
      throw Errors.badRequest('İstek gövdesi bir JSON nesnesi olmalıdır.', 'INVALID_BODY');
    const input = isObject(raw) ? raw : {};
    const value: Record<string, unknown> = {};
    const required = new Set<string>(schema.required ?? []);
    for (const [key, property] of Object.entries(schema.properties)) {
      const refusal = error?.fields.get(key);
      const info = infoOf(property);
      if (refusal) this.add(key, refusal);
      // An optional key left out has no rule to meet.
      else if (input[key] === undefined && !required.has(key)) value[key] = null;
      else value[key] = info ? applyRule(this as Form<object>, key, info, input[key]) : input[key];
    }
    this.value = value as T;
  }

  has(key: string): boolean {
    return key in this.errors;
  }

  add(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  /** Raises the 400 when anything was collected; else the cleaned values. */
  done(message?: string): T {
    const keys = Object.keys(this.errors);
    if (keys.length === 0) return this.value;
    const order = Object.keys(this.schema.properties);
    const rank = (key: string) => (order.includes(key) ? order.indexOf(key) : order.length);
    const sorted: ValidationErrors = {};
    for (const key of [...keys].sort((a, b) => rank(a) - rank(b))) sorted[key] = this.errors[key];
    throw Errors.validation(sorted, message);
  }
}

/** The JSON body through its schema. */
export function bodyForm<S extends TObject>(req: FastifyRequest, schema: S): Form<Static<S>> {
  return new Form<Static<S>>(schema, req.body, schemaErrorOf(req, 'body'));
}

/** The query through its schema (values already typed by `schemaHooks`). */
export function queryForm<S extends TObject>(req: FastifyRequest, schema: S): Form<Static<S>> {
  const error = schemaErrorOf(req, 'querystring');
  return new Form<Static<S>>(
    schema,
    req.query,
    error ? new SchemaError(error.fields, false) : null,
  );
}
