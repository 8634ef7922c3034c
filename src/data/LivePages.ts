import {
  compareCursors,
  cursorOf,
  type DocSnapshot,
  type ErrorListener,
  type PageBounds,
  type QueryCursor,
  type QueryListener,
  type Unsubscribe,
} from '../platform/documents';

/** One ordered live query of the port, opened once per page with that page's bounds. */
export interface PageSource {
  /** The field and direction the query orders by, which its cursors follow. */
  readonly field: string;
  readonly direction: 'asc' | 'desc';
  watch(bounds: PageBounds, onNext: QueryListener, onError: ErrorListener): Unsubscribe;
}

interface Page {
  /** Where the page starts; none for the first. */
  readonly startAfter: QueryCursor | undefined;
  /** Undefined once the page is bounded by the next page's start instead. */
  limit: number | undefined;
  /** The page's latest result; null until its first. */
  docs: DocSnapshot[] | null;
  /** The page's current query; replaced when the page is bounded anew. */
  query: object;
  stop: Unsubscribe;
}

/**
 * A live result read a page at a time. The first page holds `firstLimit` documents; each
 * `loadMore` opens one more live query that starts after the last document shown, so
 * documents already shown are never read again.
 *
 * Every page but the last owns the positions from its start up to the next page's start, and
 * shows only its documents there: a document that moves by score is shown once, at its new
 * place, by the page that owns that place. A document that moves past the last page leaves
 * the screen until a later page reaches it. A page that receives documents from another
 * can push its own last ones past its limit; it is then opened again bounded by the next
 * page's start rather than by a limit, so nothing between two pages is ever left out.
 */
export class LivePages {
  private readonly pages: Page[] = [];
  private wanted = 0;
  private stopped = false;

  constructor(
    private readonly source: PageSource,
    firstLimit: number,
    private readonly onNext: (docs: DocSnapshot[]) => void,
    private readonly onError: ErrorListener,
  ) {
    this.open(undefined, firstLimit);
  }

  /** Asks for `count` more documents after the last shown; taps before it arrives add up. */
  loadMore(count: number): void {
    if (this.stopped) return;
    this.wanted += count;
    this.openWanted();
  }

  stop(): void {
    this.stopped = true;
    for (const page of this.pages) page.stop();
  }

  private open(startAfter: QueryCursor | undefined, limit: number): void {
    const page: Page = { startAfter, limit, docs: null, query: {}, stop: () => {} };
    this.pages.push(page);
    this.subscribe(page, { startAfter, limit });
  }

  private subscribe(page: Page, bounds: PageBounds): void {
    // Answers of a query the page has replaced are dropped, even one that comes at once.
    const query = {};
    page.query = query;
    page.stop = this.source.watch(
      bounds,
      (docs) => {
        if (this.stopped || page.query !== query) return;
        page.docs = docs;
        this.delivered(page);
      },
      (error) => {
        if (!this.stopped && page.query === query) this.onError(error);
      },
    );
  }

  /** Opens the page asked for once the last page is there to start after. */
  private openWanted(): void {
    const last = this.pages[this.pages.length - 1] as Page;
    if (this.wanted === 0 || last.docs === null) return;
    const end = last.docs[last.docs.length - 1];
    // Nothing after the last page yet: it takes new documents itself, up to its limit.
    if (!end) return;
    const count = this.wanted;
    this.wanted = 0;
    this.open(cursorOf(end, this.source.field), count);
  }

  private delivered(page: Page): void {
    const index = this.pages.indexOf(page);
    const next = this.pages[index + 1];
    if (next && this.overflowed(page, next.startAfter as QueryCursor)) {
      // Shown as it is until the bounded query answers.
      const old = page.stop;
      page.limit = undefined;
      this.subscribe(page, { startAfter: page.startAfter, endAt: next.startAfter });
      old();
    }
    if (page === this.pages[this.pages.length - 1]) this.openWanted();
    this.emit();
  }

  /** A full page that ends before the next one starts may have lost documents past its limit. */
  private overflowed(page: Page, nextStart: QueryCursor): boolean {
    const docs = page.docs as DocSnapshot[];
    if (page.limit === undefined || docs.length < page.limit) return false;
    const last = docs[docs.length - 1];
    return !last || compareCursors(cursorOf(last, this.source.field), nextStart, this.source.direction) < 0;
  }

  private emit(): void {
    if (this.pages.some((p) => p.docs === null)) return;
    const seen = new Set<string>();
    const out: DocSnapshot[] = [];
    this.pages.forEach((page, i) => {
      const end = this.pages[i + 1]?.startAfter;
      for (const doc of page.docs as DocSnapshot[]) {
        if (end && compareCursors(cursorOf(doc, this.source.field), end, this.source.direction) > 0) continue;
        // Two pages answer one after the other: for a moment a moved document can be in both.
        if (seen.has(doc.id)) continue;
        seen.add(doc.id);
        out.push(doc);
      }
    });
    this.onNext(out);
  }
}
