import { useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';

import type { ApiFailure } from '../../core/network/api-result';
import { dataOf, failureOf, succeeded } from '../../core/query';
import { useServices } from '../../core/services-context';
import type { DocumentType } from './data/document-models';

// A settled write is forgotten as soon as its screen is gone (gcTime 0): nothing reads it later.
// Query keys and hooks of company documents. A write that changes them invalidates `documentKeys.all`,
// so every screen showing them loads again when it is shown.
export const documentKeys = {
  all: ['documents'] as const,
  list: ['documents', 'list'] as const,
};

/** Keys of the documents' writes: a press while one runs sends nothing. */
export const documentWrites = {
  upload: ['documents', 'upload'] as const,
  remove: ['documents', 'delete'] as const,
};

/** The user's documents in the service's order. */
export function useDocuments() {
  const { documents } = useServices();
  return useQuery({ queryKey: documentKeys.list, queryFn: () => dataOf(documents.list()) });
}

/**
 * Only a refusal the service answered (4xx) says the file was not kept; after a
 * time-out, a dropped connection or a server error it may be stored, so the
 * list is read again and a retry does not store it twice.
 */
const mayBeStored = (failure: ApiFailure<unknown>) =>
  failure.statusCode === null || failure.statusCode >= 500;

export type UploadVariables = {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly type: DocumentType;
};

/** Sends one picked file. */
export function useUploadDocument() {
  const { documents } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationKey: documentWrites.upload,
    mutationFn: ({ bytes, name, type }: UploadVariables) =>
      succeeded(documents.upload(bytes, name, type)),
    onSettled: (_result, error) => {
      if (error === null || mayBeStored(failureOf(error)))
        void client.invalidateQueries({ queryKey: documentKeys.all });
    },
  });
}

/** Deletes one document by id. */
export function useDeleteDocument() {
  const { documents } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationKey: documentWrites.remove,
    mutationFn: (id: number) => succeeded(documents.delete(id)),
    onSuccess: () => void client.invalidateQueries({ queryKey: documentKeys.all }),
  });
}

/** Ids of the documents whose delete is under way. */
export function useDeletingIds(): readonly number[] {
  const ids = useMutationState({
    filters: { mutationKey: documentWrites.remove, status: 'pending' },
    select: (mutation) => mutation.state.variables,
  });
  return ids.filter((id): id is number => typeof id === 'number');
}
