import {
  useMutation,
  useQueryClient,
  type MutateOptions,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { isWriting } from './api-query';

/** A mutation whose `send` goes out once per press: while one runs, another press sends nothing. */
export type Writer<TData, TVars> = UseMutationResult<TData, Error, TVars> & {
  send(vars: TVars, callbacks?: MutateOptions<TData, Error, TVars>): void;
};

/** `useMutation` with `send`, checked against every write under the same key. */
export function useWriter<TData, TVars>(
  options: UseMutationOptions<TData, Error, TVars> & { mutationKey: QueryKey },
): Writer<TData, TVars> {
  const client = useQueryClient();
  const mutation = useMutation(options);
  const { mutate } = mutation;
  const key = options.mutationKey;
  const send = useCallback(
    (vars: TVars, callbacks?: MutateOptions<TData, Error, TVars>) => {
      if (!isWriting(client, key)) mutate(vars, callbacks);
    },
    // The key is a constant of its hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, mutate],
  );
  return { ...mutation, send };
}
