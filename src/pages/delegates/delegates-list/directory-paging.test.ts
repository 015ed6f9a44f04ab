import { DirectoryPaging, FIRST_PAGING, PageOutcome, pagingAfter } from './directory-paging';

/** How the service answers one page: its row count and `total`, or a failed request. */
type Served = { rows: number; total: unknown } | 'failed';

/**
 * Runs the directory against a service: page 1 at construction, then the end-of-list
 * control fires until it is switched off or `fires` runs out. Gives the pages asked for
 * and whether the control is still there.
 */
function browse(serve: (page: number, attempt: number) => Served, fires: number) {
  const asked: number[] = [];
  let rowCount = 0;
  let paging: DirectoryPaging = FIRST_PAGING;
  const load = (fromControl: boolean) => {
    asked.push(paging.page);
    const served = serve(paging.page, asked.filter((p) => p === paging.page).length);
    let outcome: PageOutcome;
    if (served === 'failed') {
      outcome = { failed: true };
    } else {
      rowCount += served.rows;
      outcome = { failed: false, rowCount, total: served.total };
    }
    paging = pagingAfter(paging, outcome, fromControl);
  };
  load(false);
  for (let fire = 0; fire < fires && paging.hasMoreData; fire++) load(true);
  return { asked, rowCount, hasMoreData: paging.hasMoreData };
}

/** A directory of `count` delegates in pages of `size`, reporting `total`. */
const directory =
  (count: number, size: number, total: unknown = count) =>
  (page: number): { rows: number; total: unknown } => ({
    rows: Math.max(0, Math.min(size, count - (page - 1) * size)),
    total,
  });

describe('directory paging', () => {
  it.each<[string, (page: number, attempt: number) => Served, number, ReturnType<typeof browse>]>([
    [
      'total 25 in pages of 10: pages 2 and 3, no request for page 4',
      directory(25, 10),
      10,
      { asked: [1, 2, 3], rowCount: 25, hasMoreData: false },
    ],
    [
      'total "25" as text reads the same',
      directory(25, 10, '25'),
      10,
      { asked: [1, 2, 3], rowCount: 25, hasMoreData: false },
    ],
    [
      'the first page holds everyone: still one scroll, page 2 switches the control off',
      directory(8, 10),
      10,
      { asked: [1, 2], rowCount: 8, hasMoreData: false },
    ],
    [
      'total "0" switches the control off after the first fire whatever the rows',
      directory(30, 10, '0'),
      10,
      { asked: [1, 2], rowCount: 20, hasMoreData: false },
    ],
    [
      'total as the empty text counts as 0',
      directory(30, 10, ''),
      10,
      { asked: [1, 2], rowCount: 20, hasMoreData: false },
    ],
    [
      'a total never reached: every fire asks for the next page',
      directory(25, 10, 40),
      5,
      { asked: [1, 2, 3, 4, 5, 6], rowCount: 25, hasMoreData: true },
    ],
    [
      'an answer without total leaves the control on',
      (page) => ({ ...directory(25, 10)(page), total: undefined }),
      3,
      { asked: [1, 2, 3, 4], rowCount: 25, hasMoreData: true },
    ],
    [
      'a failed page is asked for again on the next fire',
      (page, attempt) => (page === 2 && attempt === 1 ? 'failed' : directory(25, 10)(page)),
      10,
      { asked: [1, 2, 2, 3], rowCount: 25, hasMoreData: false },
    ],
    [
      'a failed first page is asked for again, and may end the paging at once',
      (page, attempt) => (attempt === 1 && page === 1 ? 'failed' : directory(10, 10)(page)),
      10,
      { asked: [1, 1], rowCount: 10, hasMoreData: false },
    ],
    [
      'an empty page still moves on to the next',
      (page) =>
        page === 2 ? { rows: 0, total: 25 } : directory(25, 10)(page - (page > 2 ? 1 : 0)),
      10,
      { asked: [1, 2, 3, 4], rowCount: 25, hasMoreData: false },
    ],
  ])('%s', (_label, serve, fires, expected) => {
    expect(browse(serve, fires)).toEqual(expected);
  });
});
