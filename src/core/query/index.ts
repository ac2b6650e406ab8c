export { ApiQueryError, dataOf, failureOf, isWriting, succeeded } from './api-query';
export { createQueryClient } from './query-client';
export { useOnReconnect, useOnline } from './online';
export {
  itemsOf,
  pagedQuery,
  PAGE_SIZE,
  refreshQueries,
  refreshQuery,
  restartQuery,
  type FetchPage,
  type Pages,
} from './paging';
export { useQueryFailure } from './use-query-failure';
export { useWriter, type Writer } from './use-writer';
