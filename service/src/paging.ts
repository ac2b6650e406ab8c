import { Errors, type ValidationErrors } from './http';

export interface PageRequest {
  page: number;
  pageSize: number;
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** "page" (1-based, default 1) and "pageSize" (1–100, default 20). */
export function pageOf(
  query: Record<string, string | string[] | undefined>,
  defaultSize = 20,
): PageRequest {
  const errors: ValidationErrors = {};
  const read = (key: string, fallback: number, max: number) => {
    const raw = single(query[key]);
    if (raw === undefined || raw === '') return fallback;
    if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
      errors[key] = [`${key} 1 ile ${max} arasında bir tam sayı olmalıdır.`];
      return fallback;
    }
    return Number(raw);
  };
  const page = read('page', 1, 100000);
  const pageSize = read('pageSize', defaultSize, 100);
  if (Object.keys(errors).length > 0) throw Errors.validation(errors);
  return { page, pageSize };
}

/** The paging keys of a query read through its schema. */
export function pageRequest(
  query: { page?: number | null; pageSize?: number | null },
  defaultSize = 20,
): PageRequest {
  return { page: query.page ?? 1, pageSize: query.pageSize ?? defaultSize };
}

export function paged<T, R>(items: T[], request: PageRequest, map: (item: T) => R) {
  const start = (request.page - 1) * request.pageSize;
  const slice = items.slice(start, start + request.pageSize);
  return {
    items: slice.map(map),
    page: request.page,
    pageSize: request.pageSize,
    totalCount: items.length,
    hasNext: start + slice.length < items.length,
  };
}

/** Query readers that collect their messages under the query key. */
export class QueryReader {
  readonly errors: ValidationErrors = {};

  constructor(private readonly query: Record<string, string | string[] | undefined>) {}

  text(key: string): string | null {
    const raw = single(this.query[key]);
    return raw === undefined || raw.trim() === '' ? null : raw.trim();
  }

  bool(key: string): boolean | null {
    const raw = this.text(key);
    if (raw === null) return null;
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    this.errors[key] = [`${key} true ya da false olmalıdır.`];
    return null;
  }

  int(key: string, min = 1, max = 2_147_483_647): number | null {
    const raw = this.text(key);
    if (raw === null) return null;
    if (!/^-?\d{1,10}$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      this.errors[key] = [`${key} geçerli bir tam sayı olmalıdır.`];
      return null;
    }
    return Number(raw);
  }

  number(key: string): number | null {
    const raw = this.text(key);
    if (raw === null) return null;
    const value = Number(raw);
    if (!Number.isFinite(value) || value < 0) {
      this.errors[key] = [`${key} geçerli bir sayı olmalıdır.`];
      return null;
    }
    return value;
  }

  day(key: string, parse: (text: string) => string | null): string | null {
    const raw = this.text(key);
    if (raw === null) return null;
    const day = parse(raw);
    if (!day) this.errors[key] = [`${key} geçerli bir tarih olmalıdır.`];
    return day;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw Errors.validation(this.errors);
  }
}
