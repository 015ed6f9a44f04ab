import { sameValue } from '../../../services/by-value';

/** Where the directory's paging stands between two fires of the end-of-list control. */
export interface DirectoryPaging {
  /** The page the next request asks for. */
  page: number;
  /** Whether the end-of-list control stays under the list. */
  hasMoreData: boolean;
}

export const FIRST_PAGING: DirectoryPaging = { page: 1, hasMoreData: true };

/** How the request for `paging.page` ended. */
export type PageOutcome =
  | { failed: true }
  | {
      failed: false;
      /** Rows in the list once this page's rows, if any, were appended. */
      rowCount: number;
      /** The answer's `total`, as sent. */
      total: unknown;
    };

/**
 * The paging after one page's answer. A page whose request failed is asked for again
 * next time; any answer, an empty page included, moves on to the next page. Only a page
 * the end-of-list control asked for (`fromControl`) may switch the control off: when the
 * list holds `total` rows, or `total` reads as 0 (0, "0" or the empty text).
 */
export function pagingAfter(
  paging: DirectoryPaging,
  outcome: PageOutcome,
  fromControl: boolean,
): DirectoryPaging {
  if (outcome.failed) return paging;
  const page = paging.page + 1;
  if (!fromControl) return { page, hasMoreData: paging.hasMoreData };
  const { rowCount, total } = outcome;
  const done = sameValue(total, rowCount) || sameValue(total, 0) || total === '';
  return { page, hasMoreData: !done };
}
