// How an icon grid lays out its cells in the browser.
import type { Locator } from "playwright-core";

/** The number of cells on the grid's first row. */
export function cells_a_row(grid: Locator): Promise<number> {
  return grid.evaluate((el) => {
    const tops = [...el.children].map((c) => Math.round((c as HTMLElement).getBoundingClientRect().top));
    return tops.filter((t) => t === tops[0]).length;
  });
}
