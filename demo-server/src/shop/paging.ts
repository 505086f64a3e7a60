/** Page size and page number as a list request asks for them. */
export interface PageRequest {
  perPage: number;
  page: number;
}

const POSITIVE_INTEGER = /^[1-9]\d{0,8}$/;

/** A missing, bare or unreadable "page" is the first page; likewise a bad "per_page" is the default size. */
export function readPageRequest(query: URLSearchParams, defaultPerPage: number): PageRequest {
  const perPage = query.get('per_page') ?? '';
  const page = query.get('page') ?? '';
  return {
    perPage: POSITIVE_INTEGER.test(perPage) ? Number(perPage) : defaultPerPage,
    page: POSITIVE_INTEGER.test(page) ? Number(page) : 1,
  };
}

export interface PageMeta {
  current_page: number;
  from: number;
  last_page: number;
  path: string;
  per_page: number;
  to: number;
  total: number;
}

export interface PageLinks {
  first: string;
  last: string;
  prev: string | null;
  next: string | null;
}

export interface Page {
  /** Index of the first item of the page in the whole result. */
  offset: number;
  meta: PageMeta;
  links: PageLinks;
}

/**
 * The paginator block of a list answer. An empty page (no match, or past the end) says
 * "from": 0 and "to": 0: the app reads every member of this block as an integer and would
 * reject a null, so a search without a match still decodes as an empty page.
 * Links are written relative to the server so a client-sent Host never ends up in them.
 */
export function paginate(path: string, request: PageRequest, total: number): Page {
  const lastPage = Math.max(1, Math.ceil(total / request.perPage));
  const offset = (request.page - 1) * request.perPage;
  const count = Math.max(0, Math.min(request.perPage, total - offset));
  const pageUrl = (page: number): string => `${path}?per_page=${request.perPage}&page=${page}`;
  return {
    offset,
    meta: {
      current_page: request.page,
      from: count > 0 ? offset + 1 : 0,
      last_page: lastPage,
      path,
      per_page: request.perPage,
      to: count > 0 ? offset + count : 0,
      total,
    },
    links: {
      first: pageUrl(1),
      last: pageUrl(lastPage),
      prev: request.page > 1 ? pageUrl(request.page - 1) : null,
      next: request.page < lastPage ? pageUrl(request.page + 1) : null,
    },
  };
}
