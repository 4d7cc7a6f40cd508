// The warehouse scanners' camera: the shared scanner camera with the warehouse's classes and
// content window; `back_start` starts reading again.
import type { Page } from "../../common/page";
import { type Camera, scanner_camera } from "../scan/camera";

/** The one window id of the scanners' content window. */
export const CONTENT_ID = "extend/warehouse/content";

export function create_camera(
  page: Page,
  opts: { onmarked: (type: string, text: string) => void; redraw: () => void },
): Camera {
  return scanner_camera(page, { prefix: "wh", content_id: CONTENT_ID, back_start_restarts: true, ...opts });
}
