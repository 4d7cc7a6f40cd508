// A year-and-month picker over the linked-column picker: year (from a first year to this year), month.
import { year_tree } from "./date_picker";
import { PopPicker } from "./picker";

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Opens a month picker under `root`, preset to `value` ("YYYY-MM"; else this month), and calls
 * `done` with the picked month as "YYYY-MM". Cancelling calls nothing. The picker is released
 * after the choice and on cancelling.
 */
export function pick_month(
  root: HTMLElement,
  value: string,
  done: (month: string) => void,
  first_year = 2017,
): PopPicker {
  const now = new Date();
  const picker = new PopPicker(root, 2, () => picker.destroy());
  picker.setData(year_tree(first_year, Math.max(first_year, now.getFullYear()), false));
  const m = /^(\d{4})-(\d{1,2})/.exec(value);
  const [y, mo] = m ? [Number(m[1]), Number(m[2])] : [now.getFullYear(), now.getMonth() + 1];
  picker.setSelectedIndex(0, y - first_year);
  picker.setSelectedIndex(1, mo - 1);
  picker.show((items) => {
    const [yy, mm] = items.map((i) => Number(i.value));
    picker.destroy();
    done(`${yy}-${pad(mm)}`);
  });
  return picker;
}

/** The month after "YYYY-MM" as the year, "-" and the month number without a leading zero (2018-12 → 2019-1). */
export function next_month(month: string): string {
  const m = /^(\d{4})-(\d{1,2})$/.exec(month);
  if (!m) return "";
  const y = Number(m[1]);
  const mo = Number(m[2]);
  return mo >= 12 ? `${y + 1}-1` : `${y}-${mo + 1}`;
}
