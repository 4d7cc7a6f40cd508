// Pickers of months, half days and times over the linked-column picker.
import { tree } from "./date_picker";
import { PopPicker, type PickerEntry } from "./picker";

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * A month picker from January of `first_year` to month `last_month` of `last_year`, preset to
 * `value`; `done` gets the picked year and month (1-12) as numbers. Cancelling releases the picker.
 */
export function pick_month(
  root: HTMLElement,
  opts: { first_year: number; last_year: number; last_month: number; value: { y: number; m: number } },
  done: (y: number, m: number) => void,
): PopPicker {
  const years: PickerEntry[] = [];
  for (let y = opts.first_year; y <= opts.last_year; y++) {
    const last = y === opts.last_year ? opts.last_month : 12;
    const months: PickerEntry[] = [];
    for (let m = 1; m <= last; m++) months.push({ value: m, text: `${pad(m)}月` });
    years.push({ value: y, text: `${y}年`, children: months });
  }
  const picker = new PopPicker(root, 2, () => picker.destroy());
  picker.setData(years);
  picker.setSelectedIndex(0, opts.value.y - opts.first_year);
  picker.setSelectedIndex(1, opts.value.m - 1);
  picker.show((items) => {
    picker.destroy();
    done(Number(items[0].value), Number(items[1].value));
  });
  return picker;
}

/**
 * A date picker whose hour column is the half day (labels 年 月 日 时段 分, the minute fixed at 00): years
 * `first_year` to `last_year`, then the
 * half days offered (上午, 下午, or one of them). `done` gets "YYYY-MM-DD" and the half day.
 */
export function pick_half_day(
  root: HTMLElement,
  opts: { first_year: number; last_year: number; halves: string[] },
  done: (date: string, half: string) => void,
): PopPicker {
  // the minute column of a date-time picker stays, at 00: the half day is the hour
  const minutes: PickerEntry[] = [{ value: 0, text: "00" }];
  const halves = opts.halves.map((h) => ({ value: h, text: h, children: minutes }));
  const with_halves = (list: PickerEntry[]): PickerEntry[] =>
    list.map((e) => ({ ...e, children: e.children ? with_halves(e.children) : halves }));
  const picker = new PopPicker(root, 5);
  picker.setData(with_halves(tree(opts.first_year, opts.last_year)));
  picker.setLabels(["年", "月", "日", "时段", "分"]);
  const now = new Date();
  picker.setSelectedIndex(0, now.getFullYear() - opts.first_year);
  picker.setSelectedIndex(1, now.getMonth());
  picker.setSelectedIndex(2, now.getDate() - 1);
  picker.show((items) => {
    picker.destroy();
    const [y, m, d] = items.slice(0, 3).map((i) => Number(i.value));
    done(`${y}-${pad(m)}-${pad(d)}`, String(items[3].value ?? ""));
  });
  return picker;
}

/** A time picker (hours and minutes), preset to `value` ("HH:MM"); `done` gets "HH:MM". */
export function pick_time(root: HTMLElement, value: string, done: (time: string) => void): PopPicker {
  const minutes: PickerEntry[] = Array.from({ length: 60 }, (_, i) => ({ value: i, text: pad(i) }));
  const hours: PickerEntry[] = Array.from({ length: 24 }, (_, i) => ({ value: i, text: pad(i), children: minutes }));
  const picker = new PopPicker(root, 2);
  picker.setData(hours);
  const m = /^(\d{1,2}):(\d{1,2})/.exec(value);
  if (m) {
    picker.setSelectedIndex(0, Number(m[1]));
    picker.setSelectedIndex(1, Number(m[2]));
  }
  picker.show((items) => {
    picker.destroy();
    done(`${pad(Number(items[0].value))}:${pad(Number(items[1].value))}`);
  });
  return picker;
}
