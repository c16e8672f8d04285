import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getAllReportTiles } from '../../database/reports/getAllReportTiles';
import { getReportTiles } from '../../database/reports/getReportTiles';
import type { ReportTileRow } from '../../database/rows';
import { filterKey, filterReports, indexReportTitles, type ReportTitleIndex } from '../../utils/filterReports';
import { readsOf, useDatabaseRead } from '../ui/useDatabaseRead';

/** Read first, so that the first screenful shows at once however long the list is. */
export const FIRST_PAGE_TILES = 30;
/** Read each time the list is scrolled near the end of what it holds. */
export const NEXT_PAGE_TILES = 90;

export interface ReportList {
  /** The tiles to show for the search text, in the list's order. */
  shown: readonly ReportTileRow[];
  /** `shown` holds every report the search text keeps; false while some may be still to come. */
  complete: boolean;
  /** The reports the search runs over are none; known once `complete`. */
  empty: boolean;
  /** A read failed, or has gone unanswered for too long. */
  failed: boolean;
  /** Reads what failed again. */
  retry: () => void;
  /** Asks for the next page of tiles; the list calls it as it is scrolled near its end. */
  showMore: () => void;
}

interface Pages {
  /** The first page these follow, so that pages of an older read are never joined to a newer one. */
  after: readonly ReportTileRow[] | undefined;
  rows: readonly ReportTileRow[];
  /** The last page came back short: nothing older is left. */
  done: boolean;
  loading: boolean;
  failed: boolean;
}

const NO_PAGES: Pages = { after: undefined, rows: [], done: false, loading: false, failed: false };

// Lower-cased once per list read, however many screens share it.
const titleIndexes = new WeakMap<readonly ReportTileRow[], ReportTitleIndex<ReportTileRow>>();

function titleIndexOf(tiles: readonly ReportTileRow[]): ReportTitleIndex<ReportTileRow> {
  let index = titleIndexes.get(tiles);
  if (!index) {
    index = indexReportTitles(tiles);
    titleIndexes.set(tiles, index);
  }
  return index;
}

const readFirstPage = () => getReportTiles(FIRST_PAGE_TILES);
const readNothing = () => Promise.resolve(null);

/**
 * The reports list's tiles, read as they are needed: on every focus only the first page (the
 * newest reports), further pages as the list is scrolled, and the whole list only for a search,
 * which runs over it in memory. The whole list is read when the search field opens, while the
 * user is still to type, and again only when the database has changed since
 * (`getAllReportTiles`), so neither a focus nor a new list reads it for nothing.
 */
export function useReportList(searchText: string, searchOpen: boolean): ReportList {
  const searching = filterKey(searchText) !== '';
  const first = useDatabaseRead(readFirstPage, [], { everyFocus: true });
  const wantsAll = searchOpen || searching;
  const all = useDatabaseRead(wantsAll ? getAllReportTiles : readNothing, [wantsAll], { everyFocus: true });
  const [pages, setPages] = useState<Pages>(NO_PAGES);
  const firstRows = first.data;
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Pages read after an older first page are dropped, so a list read again starts over.
  const current = useMemo(() => (pages.after === firstRows ? pages : { ...NO_PAGES, after: firstRows }), [pages, firstRows]);

  // The list may ask twice before it has re-rendered: one request per state of the pages.
  const asked = useRef<Pages | null>(null);
  const showMore = useCallback(() => {
    if (!firstRows || firstRows.length < FIRST_PAGE_TILES || current.done || current.loading || current.failed) return;
    if (asked.current === current) return;
    asked.current = current;
    const loaded = current.rows;
    const last = loaded[loaded.length - 1] ?? firstRows[firstRows.length - 1]!;
    const base = { after: firstRows, rows: loaded, done: false };
    setPages({ ...base, loading: true, failed: false });
    getReportTiles(NEXT_PAGE_TILES, last.id).then(
      (page) => {
        if (!mounted.current) return;
        setPages((now) =>
          now.after === firstRows
            ? { ...base, rows: [...loaded, ...page], done: page.length < NEXT_PAGE_TILES, loading: false, failed: false }
            : now,
        );
      },
      () => {
        if (!mounted.current) return;
        setPages((now) => (now.after === firstRows ? { ...base, loading: false, failed: true } : now));
      },
    );
  }, [firstRows, current]);

  const index = all.data ? titleIndexOf(all.data) : null;
  // The whole list failing matters only to a search that waits for it.
  const reads = searching ? readsOf(first, all) : readsOf(first);
  const failed = reads.failed || current.failed;

  const retry = useCallback(() => {
    reads.retry();
    if (current.failed) setPages({ ...current, failed: false });
  }, [reads, current]);

  const list = useMemo(() => {
    if (searching) {
      return index ? { shown: filterReports(index, searchText), complete: true, empty: index.reports.length === 0 } : null;
    }
    if (!firstRows) return null;
    const complete = firstRows.length < FIRST_PAGE_TILES || current.done;
    return {
      shown: current.rows.length === 0 ? firstRows : [...firstRows, ...current.rows],
      complete,
      empty: firstRows.length === 0,
    };
  }, [searching, index, searchText, firstRows, current.rows, current.done]);

  return {
    shown: list?.shown ?? [],
    complete: list?.complete ?? false,
    empty: list?.empty ?? false,
    failed,
    retry,
    showMore,
  };
}
