/*
 * Runs create_pager against scripted answers and checks which page numbers it asks, what rows it
 * holds and which foot it shows. Each fetch notes its page number before it answers, so the order
 * of requests is the main evidence. The last group fakes the window's heights and fires no scroll
 * event, so the pager's own bottom check does the asking.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp } from "../test/app";
import type { Page } from "./page";
import { create_pager, on_scroll_bottom, type PageOutcome } from "./paging";

/** A pager over scripted pages; `sizes` is the page size (or none). */
async function pager_over(pages: Array<PageOutcome<number>>, size?: number, page?: Page) {
  const asked: number[] = [];
  const pager = create_pager<number>({
    page: page ?? (await memoryApp().page()),
    state: { page: 1, load_end: false },
    size,
    fetch: async (n) => {
      asked.push(n);
      // Past the script each page is empty: that ends a list with a page size and leaves one
      // without going on.
      return pages[n - 1] ?? { rows: [] };
    },
    redraw: () => {},
  });
  return { pager, asked };
}

describe("the shared pager", () => {
  it.each([
    ["with a page size, a short page", 2, [{ rows: [1, 2] }, { rows: [3] }], [1, 2]],
    ["a nothing-more answer", undefined, [{ rows: [1] }, { end: true }], [1, 2]],
  ] as const)("%s ends the list: later loads ask nothing", async (_, size, pages, asked_pages) => {
    const { pager, asked } = await pager_over(pages as unknown as Array<PageOutcome<number>>, size);
    // Page 2 ends the list in both cases ([3] has 1 row, under the size of 2), so the other four
    // loads only turn the foot from "end" to "again".
    for (let i = 0; i < 6; i++) await pager.load();
    expect(asked).toEqual(asked_pages);
    expect(pager.foot).toBe("again");
  });

  it.each([
    ["an empty page", [{ rows: [1, 2] }, { rows: [] }, { rows: [] }, { rows: [3] }], [1, 2, 3, 4], [1, 2, 3]],
    ["an empty first page", [{ rows: [] }, { rows: [1] }], [1, 2, 3], [1]],
  ] as const)(
    "without a page size, %s leaves the list going: each load asks the next page",
    async (_, pages, asked_pages, rows) => {
      const { pager, asked } = await pager_over(pages as unknown as Array<PageOutcome<number>>);
      for (let i = 0; i < asked_pages.length; i++) await pager.load();
      expect(asked).toEqual(asked_pages);
      expect(pager.rows).toEqual(rows);
      expect(pager.foot).toBe("loading");
    },
  );

  it("nothing here now empties the rows on page 1 and shows the end; the next load asks that page again", async () => {
    // Answers go out in order of asking, not by page number, because page 1 is asked three times.
    const answers: Array<PageOutcome<number>> = [{ rows: [1] }, { rest: true }, { rows: [5] }];
    const asked: number[] = [];
    const pager = create_pager<number>({
      page: await memoryApp().page(),
      state: { page: 1, load_end: false },
      fetch: async (n) => {
        asked.push(n);
        return answers.shift() ?? { rows: [] };
      },
      redraw: () => {},
    });
    await pager.load();
    await pager.reload();
    expect(pager.rows).toEqual([]);
    expect(pager.foot).toBe("end");
    // "rest" left load_end false and the page at 1, so this load asks page 1 again.
    await pager.load();
    expect(asked).toEqual([1, 1, 1]);
    expect(pager.rows).toEqual([5]);
    expect(pager.foot).toBe("loading");
  });

  it("reload asks page 1 again and keeps the rows until it answers; a load under way is dropped", async () => {
    let release: (o: PageOutcome<number>) => void = () => {};
    const asked: number[] = [];
    const pager = create_pager<number>({
      page: await memoryApp().page(),
      state: { page: 1, load_end: false },
      fetch: (n) => {
        asked.push(n);
        return n === 2 ? new Promise((r) => (release = r)) : Promise.resolve({ rows: [n * 10] });
      },
      redraw: () => {},
    });
    await pager.load();
    // Not awaited: page 2 hangs until release() runs. reload() then raises the round and clears
    // busy, without which its own load would return at once.
    const stale = pager.load();
    const again = pager.reload();
    expect(pager.rows).toEqual([10]);
    await again;
    // This answer belongs to round 0 while the pager is at round 1, so 99 is dropped.
    release({ rows: [99] });
    await stale;
    expect(asked).toEqual([1, 2, 1]);
    expect(pager.rows).toEqual([10]);
  });

  describe("a page that leaves the bottom in sight", () => {
    afterEach(() => vi.useRealTimers());

    /** A window `view` px high whose rows are 60 px each; every list asks by scrolling only. */
    async function window_with(view: number) {
      vi.useFakeTimers();
      const page = await memoryApp().page();
      // Replaced once the pager exists; the height getter calls it at each measuring, so the
      // content grows with the rows.
      let rows = () => 0;
      Object.defineProperty(page.el, "clientHeight", { get: () => view });
      Object.defineProperty(page.el, "scrollHeight", { get: () => Math.max(view, rows() * 60) });
      const pages = [{ rows: [1, 2, 3, 4, 5] }, { rows: [6, 7, 8, 9] }, { rows: [] }];
      const { pager, asked } = await pager_over(pages, undefined, page);
      rows = () => pager.rows.length;
      on_scroll_bottom(page, () => void pager.load());
      return {
        asked,
        pager,
        async load() {
          await pager.load();
          // The bottom check is a 0 ms timer, and each load it starts may set another.
          await vi.runAllTimersAsync();
        },
      };
    }

    it("asks for the next page by itself until the window is filled or a page is empty; then only a scroll asks", async () => {
      const w = await window_with(844);
      await w.load();
      // 5 rows (300 px) and then 9 (540 px) stay under 844, so pages 2 and 3 follow; page 3 is
      // empty and stops the asking.
      expect(w.asked).toEqual([1, 2, 3]);
      expect(w.pager.rows).toHaveLength(9);
      expect(w.pager.foot).toBe("loading");
      await w.load();
      expect(w.asked).toEqual([1, 2, 3, 4]);
    });

    it("asks nothing more while the first page fills the window", async () => {
      const w = await window_with(250);
      await w.load();
      // 5 rows make 300 px, and 300 - 40 = 260 is more than 250, so the check does not ask.
      expect(w.asked).toEqual([1]);
    });
  });
});
