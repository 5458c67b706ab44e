/*
 * Checks the bookkeeping that matches page answers to page requests. first, next and again hand
 * out tickets with a page number, and take judges an answer by its ticket: rows come back joined
 * to those already shown, and an answer no longer wanted comes back as stale. Plain numbers serve
 * as rows, so order and doubling can be read off directly.
 */
import { describe, expect, it } from 'vitest';
import { PageRequests, type PageAnswer, type PageDecision } from '@/pages/index/pageRequests';

const rows = (...years: number[]): PageAnswer<number> => ({ kind: 'rows', rows: years });
const empty: PageAnswer<number> = { kind: 'empty' };
const unreadable: PageAnswer<number> = { kind: 'unreadable' };
const failed: PageAnswer<number> = { kind: 'failed' };

/**
 * Leaves the fresh flag out, for tests that care about the rows alone.
 */
function shown(decision: PageDecision<number>): number[] | string {
  return decision.kind === 'rows' ? decision.rows : decision.kind;
}

/** A table showing pages 0 and 1 of its first listing. */
function twoPages(): PageRequests<number> {
  const pages = new PageRequests<number>();
  // Both tickets are answered before another is drawn, so the table holds 618 to 621 and the next
  // request is for page 2.
  pages.take(pages.first(), rows(618, 619));
  pages.take(pages.next(), rows(620, 621));
  return pages;
}

describe('PageRequests within one listing', () => {
  it('replaces the rows with the first page, then appends the next ones in order', () => {
    const pages = new PageRequests<number>();
    const first = pages.first();
    expect(first.pageNo).toBe(0);
    // fresh marks the first rows of a listing, which replace the table. The rows handed back are
    // the whole table, not just the new page.
    expect(pages.take(first, rows(618, 619))).toEqual({ kind: 'rows', rows: [618, 619], fresh: true });
    const second = pages.next();
    expect(second.pageNo).toBe(1);
    expect(pages.take(second, rows(620))).toEqual({ kind: 'rows', rows: [618, 619, 620], fresh: false });
  });

  // A failed page never arrived, so page 2 has to be asked for again or its years would be
  // skipped. An empty or unreadable page did arrive, and paging goes on to 3.
  it.each([
    { name: 'failed', answer: failed, nextPage: 2 },
    { name: 'empty', answer: empty, nextPage: 3 },
    { name: 'unreadable', answer: unreadable, nextPage: 3 },
  ])('after a page answered $name, the next pull-up asks for page $nextPage', ({ answer, nextPage }) => {
    const pages = twoPages();
    const third = pages.next();
    expect(third.pageNo).toBe(2);
    expect(pages.take(third, answer)).toEqual({ kind: answer.kind });
    expect(pages.next().pageNo).toBe(nextPage);
  });

  it('keeps asking for the following page number past the end', () => {
    const pages = twoPages();
    const asked = [1, 2, 3].map(() => {
      const ticket = pages.next();
      pages.take(ticket, empty);
      return ticket.pageNo;
    });
    expect(asked).toEqual([2, 3, 4]);
  });

  it('takes the first answer to a request and drops any later one', () => {
    const pages = twoPages();
    const third = pages.next();
    expect(shown(pages.take(third, rows(622)))).toEqual([618, 619, 620, 621, 622]);
    expect(pages.take(third, rows(622))).toEqual({ kind: 'stale' });
    expect(pages.take(third, empty)).toEqual({ kind: 'stale' });
  });

  it('still takes a real answer to a request whose first answer was a failure', () => {
    const pages = twoPages();
    const third = pages.next();
    // A failure does not use up the ticket, so rows that follow for the same request still count.
    pages.take(third, failed);
    expect(shown(pages.take(third, rows(622)))).toEqual([618, 619, 620, 621, 622]);
  });

  it('shows a page once when two requests for it are both answered', () => {
    const pages = twoPages();
    const third = pages.next();
    pages.take(third, failed);
    const retry = pages.next();
    expect(retry.pageNo).toBe(2);
    expect(shown(pages.take(retry, rows(622)))).toEqual([618, 619, 620, 621, 622]);
    // The two tickets differ but stand for the same page 2. Once the retry has delivered it, the
    // older ticket must be stale too, or 622 would be appended twice.
    expect(pages.take(third, rows(622))).toEqual({ kind: 'stale' });
  });

  it('asks again for the page asked for last', () => {
    const pages = twoPages();
    pages.next();
    expect(pages.again().pageNo).toBe(2);
  });
});

describe('PageRequests across listings', () => {
  it('drops every answer still due for a listing left behind, rows or not', () => {
    const pages = twoPages();
    const late = pages.next();
    const lateFirst = pages.again();
    // Drawing the first ticket of a new listing is enough to make the two open tickets stale,
    // before that listing has any answer.
    const qing = pages.first();
    for (const answer of [rows(622), empty, failed]) {
      expect(pages.take(late, answer)).toEqual({ kind: 'stale' });
      expect(pages.take(lateFirst, answer)).toEqual({ kind: 'stale' });
    }
    expect(pages.take(qing, rows(1644))).toEqual({ kind: 'rows', rows: [1644], fresh: true });
  });

  it("leaves the earlier rows until the new listing's first rows, even past an empty first page", () => {
    const pages = twoPages();
    const reload = pages.first();
    expect(pages.take(reload, empty)).toEqual({ kind: 'empty' });
    const next = pages.next();
    expect(next.pageNo).toBe(1);
    // Page 0 brought no rows, so page 1 holds the first ones of the new listing: it replaces 618
    // to 621 instead of extending them.
    expect(pages.take(next, rows(1645))).toEqual({ kind: 'rows', rows: [1645], fresh: true });
  });

  it('starts a new listing at page 0 whatever the last one had reached', () => {
    const pages = twoPages();
    // Takes the old listing past page 2, so that a page number carried over would show up as 3
    // instead of 0.
    pages.take(pages.next(), empty);
    const reload = pages.first();
    expect(reload.pageNo).toBe(0);
    pages.take(reload, rows(618));
    expect(pages.next().pageNo).toBe(1);
  });
});
