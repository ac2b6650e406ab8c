/**
 * Turns optional paging keys into a page request, counted from 1, and cuts a list to that page.
 */
export interface PageRequest {
  page: number;
  pageSize: number;
}

/** The paging keys of a query read through its schema. */
export function pageRequest(
  query: { page?: number | null; pageSize?: number | null },
  defaultSize = 20,
): PageRequest {
  return { page: query.page ?? 1, pageSize: query.pageSize ?? defaultSize };
}

export function paged<T, R>(items: T[], request: PageRequest, map: (item: T) => R) {
  // Page 3 of 45 items at 20 starts at 40, holds 5 and has no next.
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
