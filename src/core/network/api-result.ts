import { asObject, read } from './json-reader';

/** Per-field messages from the service, in the order it sent them; never empty. */
export type ValidationErrors = Readonly<Record<string, readonly string[]>>;

export interface OkOptions {
  message?: string | null;
  statusCode?: number | null;
}

export interface FailOptions {
  errorCode?: string | null;
  statusCode?: number | null;
  validationErrors?: ValidationErrors | null;
  traceId?: string | null;
  retriable?: boolean;
  /** The service's requested wait in seconds (from "retry-after"). */
  retryAfter?: number | null;
}

interface Fields<T> {
  isSuccess: boolean;
  data: T | null;
  message: string | null;
  errorCode: string | null;
  statusCode: number | null;
  validationErrors: ValidationErrors | null;
  traceId: string | null;
  retriable: boolean;
  retryAfter: number | null;
}

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'Array';
  if (typeof value === 'object') {
    const ctor = (value as { constructor?: { name?: unknown } }).constructor;
    return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
  }
  return typeof value;
}

/** What every outcome carries, success or failure. */
interface Outcome<T> {
  readonly message: string | null;
  readonly errorCode: string | null;
  readonly statusCode: number | null;
  readonly validationErrors: ValidationErrors | null;
  readonly traceId: string | null;
  readonly retriable: boolean;
  /** Seconds the service asked us to wait; carried for diagnostics only. */
  readonly retryAfter: number | null;
  /** The data of a success; a state error for a failure or a success without data. */
  requireData(): T;
  /** The same outcome with converted data; failures keep every field. */
  withData<R>(convert: (data: T) => R): ApiResult<R>;
  readonly isConnectionProblem: boolean;
  readonly isAccountNotApproved: boolean;
  /** The service's first message for a form field, keys compared without letter case. */
  validationMessageFor(field: string): string | null;
  toString(): string;
}

/** A call that succeeded: `data` is the parsed answer. */
export interface ApiSuccess<T> extends Outcome<T> {
  readonly isSuccess: true;
  readonly data: T;
}

/** A call that failed: the message, code and field errors say why. */
export interface ApiFailure<T = never> extends Outcome<T> {
  readonly isSuccess: false;
  readonly data: null;
}

/** The outcome of one call to the service: never thrown, always returned. */
export type ApiResult<T> = ApiSuccess<T> | ApiFailure<T>;

class Result<T> implements Outcome<T> {
  readonly isSuccess: boolean;
  readonly data: T | null;
  readonly message: string | null;
  readonly errorCode: string | null;
  readonly statusCode: number | null;
  readonly validationErrors: ValidationErrors | null;
  readonly traceId: string | null;
  readonly retriable: boolean;
  readonly retryAfter: number | null;

  constructor(fields: Fields<T>) {
    this.isSuccess = fields.isSuccess;
    this.data = fields.data;
    this.message = fields.message;
    this.errorCode = fields.errorCode;
    this.statusCode = fields.statusCode;
    this.validationErrors = fields.validationErrors;
    this.traceId = fields.traceId;
    this.retriable = fields.retriable;
    this.retryAfter = fields.retryAfter;
    Object.freeze(this);
  }

  requireData(): T {
    if (this.isSuccess && this.data !== null && this.data !== undefined) return this.data;
    const why = this.message ?? 'istek başarısız';
    const code = this.errorCode ?? String(this.statusCode);
    throw new StateError(`Veri yok: ${why} (${code})`);
  }

  withData<R>(convert: (data: T) => R): ApiResult<R> {
    if (this.isSuccess && this.data !== null && this.data !== undefined) {
      return ok(convert(this.data), { message: this.message, statusCode: this.statusCode });
    }
    return new Result<R>({ ...this.fields(), data: null }) as ApiFailure<R>;
  }

  get isConnectionProblem(): boolean {
    return this.errorCode === 'NETWORK_ERROR' || this.errorCode === 'TIMEOUT';
  }

  get isAccountNotApproved(): boolean {
    return this.errorCode === 'ACCOUNT_NOT_APPROVED';
  }

  validationMessageFor(field: string): string | null {
    const errors = this.validationErrors;
    if (errors === null) return null;
    const wanted = field.toLowerCase();
    for (const [key, messages] of Object.entries(errors)) {
      if (key.toLowerCase() === wanted && messages.length > 0) return messages[0];
    }
    return null;
  }

  toString(): string {
    if (this.isSuccess) return `ApiResult.ok(${typeNameOf(this.data)})`;
    return `ApiResult.fail(${this.errorCode}, ${this.statusCode}, ${this.message})`;
  }

  private fields(): Fields<T> {
    return {
      isSuccess: this.isSuccess,
      data: this.data,
      message: this.message,
      errorCode: this.errorCode,
      statusCode: this.statusCode,
      validationErrors: this.validationErrors,
      traceId: this.traceId,
      retriable: this.retriable,
      retryAfter: this.retryAfter,
    };
  }
}

// The class builds both shapes; these two are the only places that say which one.
function ok<T>(data: T, options: OkOptions = {}): ApiSuccess<T> {
  return new Result<T>({
    isSuccess: true,
    data,
    message: options.message ?? null,
    errorCode: null,
    statusCode: options.statusCode ?? null,
    validationErrors: null,
    traceId: null,
    retriable: false,
    retryAfter: null,
  }) as ApiSuccess<T>;
}

function fail<T = never>(message: string, options: FailOptions = {}): ApiFailure<T> {
  const errors = options.validationErrors;
  return new Result<T>({
    isSuccess: false,
    data: null,
    message,
    errorCode: options.errorCode ?? null,
    statusCode: options.statusCode ?? null,
    validationErrors: errors && Object.keys(errors).length > 0 ? errors : null,
    traceId: options.traceId ?? null,
    retriable: options.retriable ?? false,
    retryAfter: options.retryAfter ?? null,
  }) as ApiFailure<T>;
}

/** Builds outcomes: `ApiResult.ok(data)`, `ApiResult.fail(message, { errorCode })`. */
// The builders carry the type's name, as a class's statics would; TypeScript keeps the two apart.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ApiResult = { ok, fail } as const;

export class PagedResult<T> {
  readonly items: readonly T[];
  readonly totalCount: number;
  readonly hasNext: boolean;

  constructor(items: readonly T[], totalCount: number, hasNext: boolean) {
    this.items = items;
    this.totalCount = totalCount;
    this.hasNext = hasNext;
    Object.freeze(this);
  }

  static fromJson<T>(json: unknown, itemParser: (item: unknown) => T): PagedResult<T> {
    const o = asObject(json, 'sayfa');
    // Checked for its type only: callers know which page they asked for.
    read.intOrNull(o, 'page');
    return new PagedResult(
      read.list(o, 'items', itemParser),
      read.intOr(o, 'totalCount', 0),
      read.boolOr(o, 'hasNext', false),
    );
  }
}
