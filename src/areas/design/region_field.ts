// The three-level region field of the site and design forms: the picker over the region table,
// the shown text (the three names joined by blanks) and the three ids ("0" until chosen).
import { PopPicker, type PickedItem } from "../../ui/picker";
import type { Page } from "../../common/page";
import { cityData3, region_by_names } from "../../common/regions";

export interface RegionField {
  text: string;
  province: string;
  city: string;
  county: string;
  /** Opens the picker; a choice fills the field and redraws. */
  open(): void;
  /** Sets the field from located names: the ids found (0 where none), the text as located. */
  locate(province: string, city: string, district: string): void;
}

/** `sep` joins the three names of a choice in the shown text. */
export function create_region_field(page: Page, redraw: () => void, sep = " "): RegionField {
  let picker: PopPicker | null = null;
  const get = () => {
    if (!picker) {
      picker = new PopPicker(page.el, 3);
      picker.setData(cityData3);
    }
    return picker;
  };
  const f: RegionField = {
    text: "",
    province: "0",
    city: "0",
    county: "0",
    open() {
      get().show((items: PickedItem[]) => {
        f.text = items
          .map((i) => i.text ?? "")
          .filter((t) => t !== "")
          .join(sep);
        [f.province, f.city, f.county] = [0, 1, 2].map((c) => (items[c]?.value == null ? "0" : String(items[c].value)));
        redraw();
      });
    },
    locate(province, city, district) {
      const m = region_by_names(province, city, district);
      const p = get();
      m.indices.forEach((i, c) => p.setSelectedIndex(c, i));
      f.text = [province, city, district].join(" ");
      [f.province, f.city, f.county] = m.values.map(String);
      redraw();
    },
  };
  return f;
}
