// What the pressure-test screens share: the status names of the customer's and the tester's
// side, the time formatter, the launch-window answer to a refused sign-in and the alert that
// goes back or reloads when it is closed.
import type { Reply } from "../../common/api";
import { param_to_url, back } from "../../common/opener";
import type { Page } from "../../common/page";
import { dateToStrFun, show_launch, signed_out } from "../electrician/electrician";

export { dateToStrFun, show_launch, signed_out };

/** The customer's names of the statuses 0 to 6. */
const CUSTOMER_NAMES = ["冻结", "完成", "申请中", "已驳回", "接收申请", "视频审核中", "视频不通过"];

/** The tester's tabs: label and the `st` sent (99: every order). */
export const TESTER_TABS: ReadonlyArray<readonly [string, number]> = [
  ["全部", 99],
  ["已完成", 1],
  ["申请中", 2],
  ["已驳回", 3],
  ["视频上传", 4],
  ["视频审核中", 5],
  ["视频拒绝通过", 6],
];

const status_no = (status: unknown): number | null => {
  const n = typeof status === "number" ? status : typeof status === "string" && status.trim() ? Number(status) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 6 ? n : null;
};

/** The customer's name of a status number; empty outside 0 to 6. */
export function JudgeStatus(status: unknown): string {
  const n = status_no(status);
  return n === null ? "" : CUSTOMER_NAMES[n];
}

/** The tester's row label of a status: the tab label of the same number; none for 0 and unknown values. */
export function isStatus(status: unknown): string {
  const n = status_no(status);
  return n === null || n === 0 ? "" : TESTER_TABS[n][0];
}

/** The tester's status picker: the current status first, then the statuses the tester may set. */
export function status_choices(status: unknown): Array<{ value: number; text: string }> {
  switch (status_no(status)) {
    case 0:
      return [{ value: 0, text: "未知错误" }];
    case 1:
      return [{ value: 1, text: "已完成" }];
    case 2:
      return [
        { value: 2, text: "申请中" },
        { value: 3, text: "驳回" },
        { value: 4, text: "试压员接收申请" },
      ];
    case 3:
      return [
        { value: 3, text: "驳回" },
        { value: 4, text: "试压员接收申请" },
      ];
    case 4:
      return [{ value: 4, text: "试压员接收申请" }];
    case 5:
      return [{ value: 5, text: "视频审核中" }];
    case 6:
      return [{ value: 6, text: "视频审核不通过" }];
    default:
      return [];
  }
}

/** A Unix time (seconds) that is 0, empty or absent. */
export const no_time = (t: unknown): boolean => !t || t === "0" || Number(t) === 0 || !Number.isFinite(Number(t));

/** The alert of the tester's screens ("提示", "知道了"); when closed, mode 2 goes back, mode 3 reloads. */
export async function showMsgAlert(page: Page, text: string, mode?: 2 | 3, reload?: () => void): Promise<void> {
  await page.host.ui.alert(text, "提示", "知道了");
  if (page.win.closed) return;
  if (mode === 2) back(page);
  else if (mode === 3) reload?.();
}

/** Opens a tester screen of this folder under its own id with window parameters (values percent-encoded). */
export function open_tester(page: Page, name: string, params: Record<string, string | number>, id = name) {
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join("&");
  return param_to_url(page, query ? `${name}?${query}` : name, id);
}

/**
 * A result screen's load that was not answered 200: not signed in shows the launch window,
 * 10028 toasts `missing` and goes back, any other code toasts "未知错误", no answer toasts the network text.
 */
export function load_refused(page: Page, r: Reply, missing: string): void {
  if (r.kind !== "answer") page.host.ui.toast("网络异常，请稍后再试！");
  else if (signed_out(r)) show_launch(page);
  else if (r.code === 10028) {
    page.host.ui.toast(missing);
    back(page);
  } else page.host.ui.toast("未知错误");
}
