// A date picker over the linked-column picker: year (from a first year to this year), month, day.
import { PopPicker, type PickerEntry } from "./picker";

const pad = (n: number) => String(n).padStart(2, "0");

export function tree(first: number, last: number, first_month = 1): PickerEntry[] {
  const years: PickerEntry[] = [];
  for (let y = first; y <= last; y++) {
    const months: PickerEntry[] = [];
    for (let m = y === first ? first_month : 1; m <= 12; m++) {
      const days: PickerEntry[] = [];
      const n = new Date(y, m, 0).getDate();
      for (let d = 1; d <= n; d++) days.push({ value: d, text: `${pad(d)}日` });
      months.push({ value: m, text: `${pad(m)}月`, children: days });
    }
    years.push({ value: y, text: `${y}年`, children: months });
  }
  return years;
}

/**
 * Opens a date picker under `root`, preset to `value` ("YYYY-MM-DD"; else today), and calls
 * `done` with the picked date as "YYYY-MM-DD". The picker is released after the choice.
 * Years run from `first_year` to this year (`last_year` when given); `first_month` is the
 * earliest month of the first year.
 */
export function pick_date(
  root: HTMLElement,
  value: string,
  done: (date: string) => void,
  first_year = 1960,
  opts: { first_month?: number; last_year?: number } = {},
): PopPicker {
  const now = new Date();
  const first_month = opts.first_month ?? 1;
  const picker = new PopPicker(root, 3);
  picker.setData(tree(first_year, Math.max(first_year, opts.last_year ?? now.getFullYear()), first_month));
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value);
  const [y, mo, d] = m
    ? [Number(m[1]), Number(m[2]), Number(m[3])]
    : [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  picker.setSelectedIndex(0, y - first_year);
  picker.setSelectedIndex(1, mo - (y === first_year ? first_month : 1));
  picker.setSelectedIndex(2, d - 1);
  picker.show((items) => {
    const [yy, mm, dd] = items.map((i) => Number(i.value));
    picker.destroy();
    done(`${yy}-${pad(mm)}-${pad(dd)}`);
  });
  return picker;
}

/** Opens a time picker (hours, minutes) preset to `value` ("HH:MM"), and calls `done` with "HH:MM". */
export function pick_time(root: HTMLElement, value: string, done: (time: string) => void): PopPicker {
  const minutes: PickerEntry[] = Array.from({ length: 60 }, (_, i) => ({ value: i, text: `${pad(i)}分` }));
  const hours: PickerEntry[] = Array.from({ length: 24 }, (_, i) => ({
    value: i,
    text: `${pad(i)}时`,
    children: minutes,
  }));
  const picker = new PopPicker(root, 2);
  picker.setData(hours);
  const m = /^(\d{1,2}):(\d{1,2})/.exec(value);
  picker.setSelectedIndex(0, m ? Number(m[1]) : 0);
  picker.setSelectedIndex(1, m ? Number(m[2]) : 0);
  picker.show((items) => {
    const [h, mm] = items.map((i) => Number(i.value));
    picker.destroy();
    done(`${pad(h)}:${pad(mm)}`);
  });
  return picker;
}
