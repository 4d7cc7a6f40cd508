// The cable-code labels read by the cable dealer's scanners.
import { between_marks } from "../scan/scan";
import { config } from "../../common/config";
import { has_host } from "../distributor/scanner_frame";

/** The label of a cable code with its first "=" removed; null when the text is no cable label. */
export function cable_label(s: string): string | null {
  if (!has_host(s, config.cable_code_host)) return null;
  const item = between_marks(s);
  return item ? item.replace("=", "") : null;
}
