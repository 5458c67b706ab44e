/**
 * How one answer to a page request reads, wherever it came from (the service, or a copy kept on the
 * device): rows; a list without rows (past the last page); a list whose records do not convert; or no
 * list at all, a failure.
 */
export type PageAnswer<Row> =
  | { kind: 'rows'; rows: readonly Row[] }
  | { kind: 'empty' }
  | { kind: 'unreadable' }
  | { kind: 'failed' };

/** One request for one page of one listing; answered through `PageRequests.take`. */
export interface PageTicket {
  readonly listing: number;
  readonly pageNo: number;
}

/** What an answer does to the table. */
export type PageDecision<Row> =
  /** The rows to show now; `fresh` when they replaced another listing's rows (the list starts at its top). */
  | { kind: 'rows'; rows: Row[]; fresh: boolean }
  /** The page was past the end, or unreadable; the next page is the following one. */
  | { kind: 'empty' }
  | { kind: 'unreadable' }
  /** Nothing came; the next request asks for the same page again, so no rows go missing. */
  | { kind: 'failed' }
  /** The answer no longer applies (another listing has been asked for since, or the page is shown already). */
  | { kind: 'stale' };

/**
 * The paging of a table that is filled page by page. A listing is what the user last asked for: a
 * dynasty, an era, or a reload of either; asking for a new one drops every answer still due for an
 * earlier one, and the rows on screen stay until the new listing's first rows arrive. Within a listing
 * the first answer to a request decides and any later one is dropped, no page is shown twice, and a
 * page that failed is asked for again rather than skipped.
 */
export class PageRequests<Row> {
  private listing = 0;
  private rows: Row[] = [];
  /** The listing whose rows are on screen (an earlier one until the current one's first rows arrive). */
  private rowsListing = 0;
  private lastAsked = 0;
  /** The highest page of the current listing that has been answered (with or without rows). */
  private answeredThrough = -1;
  /** The highest page of the current listing whose rows are on screen. */
  private shownThrough = -1;
  private readonly settled = new WeakSet<PageTicket>();

  /** The first page of a new listing. */
  first(): PageTicket {
    this.listing += 1;
    this.answeredThrough = -1;
    this.shownThrough = -1;
    return this.ticket(0);
  }

  /** The page after the last one answered, for a pull-up. */
  next(): PageTicket {
    return this.ticket(this.answeredThrough + 1);
  }

  /** The page asked for last, again, for a retry. */
  again(): PageTicket {
    return this.ticket(this.lastAsked);
  }

  take(ticket: PageTicket, answer: PageAnswer<Row>): PageDecision<Row> {
    if (ticket.listing !== this.listing || this.settled.has(ticket)) {
      return { kind: 'stale' };
    }
    if (answer.kind === 'failed') {
      return { kind: 'failed' };
    }
    this.settled.add(ticket);
    if (answer.kind !== 'rows') {
      this.answeredThrough = Math.max(this.answeredThrough, ticket.pageNo);
      return { kind: answer.kind };
    }
    if (ticket.pageNo <= this.shownThrough) {
      return { kind: 'stale' };
    }
    const fresh = this.rowsListing !== this.listing;
    this.rows = fresh ? [...answer.rows] : [...this.rows, ...answer.rows];
    this.rowsListing = this.listing;
    this.shownThrough = ticket.pageNo;
    this.answeredThrough = Math.max(this.answeredThrough, ticket.pageNo);
    return { kind: 'rows', rows: this.rows, fresh };
  }

  private ticket(pageNo: number): PageTicket {
    this.lastAsked = pageNo;
    return Object.freeze({ listing: this.listing, pageNo });
  }
}
