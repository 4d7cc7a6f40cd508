import { describe, expect, it } from "vitest";
import { create_pager, type PageOutcome } from "./paging";

/** A pager over scripted pages; `sizes` is the page size (or none). */
function pager_over(pages: Array<PageOutcome<number>>, size?: number) {
  const asked: number[] = [];
  const pager = create_pager<number>({
    state: { page: 1, load_end: false },
    size,
    fetch: async (n) => {
      asked.push(n);
      return pages[n - 1] ?? { rows: [] };
    },
    redraw: () => {},
  });
  return { pager, asked };
}

describe("the shared pager", () => {
  it.each([
    ["without a page size, an empty page", undefined, [{ rows: [1, 2] }, { rows: [3] }, { rows: [] }], [1, 2, 3]],
    ["without a page size, an empty first page", undefined, [{ rows: [] }], [1]],
    ["with a page size, a short page", 2, [{ rows: [1, 2] }, { rows: [3] }], [1, 2]],
    ["a nothing-more answer", undefined, [{ rows: [1] }, { end: true }], [1, 2]],
  ] as const)("%s ends the list: later loads ask nothing", async (_, size, pages, asked_pages) => {
    const { pager, asked } = pager_over(pages as unknown as Array<PageOutcome<number>>, size);
    for (let i = 0; i < 6; i++) await pager.load();
    expect(asked).toEqual(asked_pages);
    expect(pager.foot).toBe("again");
  });

  it("reload asks page 1 again and keeps the rows until it answers; a load under way is dropped", async () => {
    let release: (o: PageOutcome<number>) => void = () => {};
    const asked: number[] = [];
    const pager = create_pager<number>({
      state: { page: 1, load_end: false },
      fetch: (n) => {
        asked.push(n);
        return n === 2 ? new Promise((r) => (release = r)) : Promise.resolve({ rows: [n * 10] });
      },
      redraw: () => {},
    });
    await pager.load();
    const stale = pager.load();
    const again = pager.reload();
    expect(pager.rows).toEqual([10]);
    await again;
    release({ rows: [99] });
    await stale;
    expect(asked).toEqual([1, 2, 1]);
    expect(pager.rows).toEqual([10]);
  });
});
