import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getReportTiles } from '../../database/reports/getReportTiles';
import { keyReportTitles } from '../../database/reports/keyReportTitles';
import { searchReportTiles } from '../../database/reports/searchReportTiles';
import type { ReportTileRow } from '../../database/rows';
import { filterKey } from '../../utils/filterReports';
import { readsOf, useDatabaseRead } from '../data/useDatabaseRead';

/** Read first, so that the first screenful shows at once however long the list is. */
export const FIRST_PAGE_TILES = 30;
/** Read each time the list is scrolled near the end of what it holds. */
export const NEXT_PAGE_TILES = 90;

export interface ReportList {
  /** The tiles to show, in the list's order: those of the search text `shownFor`. */
  shown: readonly ReportTileRow[];
  /** The search needle (`filterKey`) that `shown` answers: "" for the whole list. */
  shownFor: string;
  /** `shown` holds every report the current search text keeps; false while some may be still to come. */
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

type ReadPage = (limit: number, beforeId: number | null) => Promise<ReportTileRow[]>;

/** A first page of tiles with the needle it was read for. */
interface FirstPage {
  needle: string;
  rows: readonly ReportTileRow[];
}

interface Pages {
  /** The first page these follow, so that pages of an older read are never joined to a newer one. */
  after: FirstPage | undefined;
  rows: readonly ReportTileRow[];
  /** The last page came back short: nothing older is left. */
  done: boolean;
  loading: boolean;
  failed: boolean;
}

const NO_PAGES: Pages = { after: undefined, rows: [], done: false, loading: false, failed: false };

function pageReader(needle: string): ReadPage {
  return needle === '' ? getReportTiles : (limit, beforeId) => searchReportTiles(needle, limit, beforeId);
}

const readNothing = () => Promise.resolve(null);

/** Pages after the first, read as the list is scrolled; a newer first page starts them over. */
function useNextPages(first: FirstPage | undefined) {
  const [pages, setPages] = useState<Pages>(NO_PAGES);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const current = useMemo(() => (pages.after === first ? pages : { ...NO_PAGES, after: first }), [pages, first]);

  // The list may ask twice before it has re-rendered: one request per state of the pages.
  const asked = useRef<Pages | null>(null);
  const showMore = useCallback(() => {
    if (!first || first.rows.length < FIRST_PAGE_TILES || current.done || current.loading || current.failed) return;
    if (asked.current === current) return;
    asked.current = current;
    const loaded = current.rows;
    const last = loaded[loaded.length - 1] ?? first.rows[first.rows.length - 1]!;
    const base = { after: first, rows: loaded, done: false };
    const settle = (next: (now: Pages) => Pages) => {
      if (mounted.current) setPages((now) => (now.after === first ? next(now) : now));
    };
    setPages({ ...base, loading: true, failed: false });
    pageReader(first.needle)(NEXT_PAGE_TILES, last.id).then(
      (page) =>
        settle(() => ({
          ...base,
          rows: [...loaded, ...page],
          done: page.length < NEXT_PAGE_TILES,
          loading: false,
          failed: false,
        })),
      () => settle(() => ({ ...base, loading: false, failed: true })),
    );
  }, [first, current]);

  const clearFailure = useCallback(() => {
    if (current.failed) setPages({ ...current, failed: false });
  }, [current]);

  return { current, showMore, clearFailure };
}

/**
 * The reports list's tiles, read as they are needed: on every focus only the first page (the
 * newest reports), further pages as the list is scrolled. A search is a read of its own of the
 * same pages, run by SQLite over the titles' keys, so neither opening the search nor a
 * keystroke reads the whole list, however long it is. Opening the search writes the keys of
 * titles that have none yet, while the user is still to type.
 */
export function useReportList(searchText: string, searchOpen: boolean): ReportList {
  const needle = filterKey(searchText);
  const list = useDatabaseRead(() => getReportTiles(FIRST_PAGE_TILES).then((rows) => ({ needle: '', rows })), [], {
    everyFocus: true,
  });
  const search = useDatabaseRead(
    needle === '' ? readNothing : () => searchReportTiles(needle, FIRST_PAGE_TILES).then((rows) => ({ needle, rows })),
    [needle],
    { everyFocus: true },
  );

  useEffect(() => {
    if (searchOpen) keyReportTitles().catch(() => undefined);
  }, [searchOpen]);

  // A search shows nothing of the whole list, but the answer of its last text until the new one comes.
  const first = needle === '' ? list.data : (search.data ?? undefined);
  const { current, showMore, clearFailure } = useNextPages(first);
  const reads = needle === '' ? readsOf(list) : readsOf(list, search);

  const retry = useCallback(() => {
    reads.retry();
    clearFailure();
  }, [reads, clearFailure]);

  const rows = useMemo(() => (first ? [...first.rows, ...current.rows] : []), [first, current.rows]);

  return {
    shown: rows,
    shownFor: first?.needle ?? needle,
    // No verdict on a text before its own answer has come.
    complete: first?.needle === needle && (first.rows.length < FIRST_PAGE_TILES || current.done),
    empty: list.data?.rows.length === 0,
    failed: reads.failed || current.failed,
    retry,
    showMore,
  };
}
