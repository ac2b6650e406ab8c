// The readers of a request part that has a schema: its refusals, each field's rule and the
// route's own checks, answered as one 400 in the order of the fields.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static, TObject } from 'typebox';

import { Errors, isObject, type ValidationErrors } from './http';
import { type FieldInfo, formatSchemaErrors, infoOf, SchemaError } from './schema';
import { bidiMessage, charCount, dayOf, formatPlate, plateMessage, Rules } from './validation';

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

/**
 * Text fields that come outside a JSON body (the parts of a multipart form), typed as a
 * query's values and checked against the schema by the service's own validator.
 */
export function fieldsForm<S extends TObject>(
  req: FastifyRequest,
  schema: S,
  raw: Record<string, string>,
): Form<Static<S>> {
  const values = typedValues(raw, schema);
  const validate = req.compileValidationSchema(schema);
  const valid = validate(values);
  const errors = (validate.errors ?? []) as Parameters<typeof formatSchemaErrors>[0];
  return new Form<Static<S>>(schema, values, valid ? null : formatSchemaErrors(errors));
}
