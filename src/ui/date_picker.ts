// A date picker over the linked-column picker: year (from a first year to this year), month, day.
import { PopPicker, type PickerEntry } from "./picker";

const pad = (n: number) => String(n).padStart(2, "0");

/** Years from `first` to `last`, each with its months and, with `days`, each month with its days. */
export function year_tree(first: number, last: number, days = true): PickerEntry[] {
  const years: PickerEntry[] = [];
  for (let y = first; y <= last; y++) {
    const months: PickerEntry[] = [];
    for (let m = 1; m <= 12; m++) {
      const entry: PickerEntry = { value: m, text: `${pad(m)}月` };
      if (days) {
        entry.children = [];
        const n = new Date(y, m, 0).getDate();
        for (let d = 1; d <= n; d++) entry.children.push({ value: d, text: `${pad(d)}日` });
      }
      months.push(entry);
    }
    years.push({ value: y, text: `${y}年`, children: months });
  }
  return years;
}

/**
 * Opens a date picker under `root`, preset to `value` ("YYYY-MM-DD"; else today), and calls
 * `done` with the picked date as "YYYY-MM-DD". The picker is released after the choice.
 */
export function pick_date(
  root: HTMLElement,
  value: string,
  done: (date: string) => void,
  first_year = 1960,
): PopPicker {
  const now = new Date();
  const picker = new PopPicker(root, 3);
  picker.setData(year_tree(first_year, Math.max(first_year, now.getFullYear())));
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value);
  const [y, mo, d] = m
    ? [Number(m[1]), Number(m[2]), Number(m[3])]
    : [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  picker.setSelectedIndex(0, y - first_year);
  picker.setSelectedIndex(1, mo - 1);
  picker.setSelectedIndex(2, d - 1);
  picker.show((items) => {
    const [yy, mm, dd] = items.map((i) => Number(i.value));
    picker.destroy();
    done(`${yy}-${pad(mm)}-${pad(dd)}`);
  });
  return picker;
}
