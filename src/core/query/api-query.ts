import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { ApiResult, type ApiFailure, type ApiSuccess } from '../network/api-result';

/**
 * A failed call inside the query library: query and mutation functions throw it so the
 * library sees a failure, and views read the same message, code and field errors back.
 */
export class ApiQueryError extends Error {
  constructor(readonly result: ApiFailure<unknown>) {
    super(result.message ?? result.errorCode ?? 'istek başarısız');
    this.name = 'ApiQueryError';
  }
}

/** The success of `call`; its failure thrown as an ApiQueryError. */
export async function succeeded<T>(call: Promise<ApiResult<T>>): Promise<ApiSuccess<T>> {
  const result = await call;
  if (result.isSuccess) return result;
  throw new ApiQueryError(result);
}

/** The data of `call`'s success; its failure thrown as an ApiQueryError. */
export async function dataOf<T>(call: Promise<ApiResult<T>>): Promise<T> {
  return (await succeeded(call)).data;
}

/**
 * The failure a view shows for what a query or mutation threw. Repositories never throw,
 * so anything else is a programming fault: a plain retriable failure, never a spinner
 * that does not stop.
 */
export function failureOf(error: unknown): ApiFailure<unknown> {
  if (error instanceof ApiQueryError) return error.result;
  return ApiResult.fail('İşlem tamamlanamadı.', { errorCode: 'CLIENT_ERROR', retriable: true });
}

/**
 * Whether a write under `mutationKey` is under way. The library marks it at once when
 * `mutate` is called, so a second press in the same moment sends nothing: one write per press.
 */
export function isWriting(client: QueryClient, mutationKey: QueryKey): boolean {
  return client.isMutating({ mutationKey }) > 0;
}
