// The demonstration product code: try the scan road on it, and restore it for another try.
import { html } from "lit-html";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { locate } from "../../areas/scan/scan";
import { get_user } from "../../common/user";
import "./electrician.css";
import { title_bar } from "../../ui/title_bar";
import { on_refresh_back, open_login } from "../../common/runtime";
import { rec, text } from "../../common/data";

/**
 * The start fills two pieces of state side by side: the position in the store and the code's
 * number in item_no. A later scan combines both into a form, and a restore sends that same form
 * back. Both sends pass through one lock, so they cannot overlap.
 */
export default screen((page) => {
  const { host } = page;
  let item_no = "";
  let qr = "";
  // The form of the latest scan sent. It is empty until the first scan, and a restore before that
  // sends it empty.
  let last: Array<[string, string]> = [];
  /** The scan or the restore under way: its button is busy until the answer. */
  let busy: "" | "scan" | "restore" = "";

  function draw() {
    page.render(html`${title_bar({ title: "演示二维码", back: () => back(page) })}
      <div class="common-body">
        <div class="card scantest-card"><img class="scantest-qr" src=${qr || "/img/sample.svg"} alt="" /></div>
        <button class="btn zone-wide-button" ?disabled=${busy !== ""} @click=${() => void scan_test()}>立即识别</button>
        <button class="btn btn-outline zone-wide-button" ?disabled=${busy !== ""} @click=${() => void restoreQr()}>立即还原</button>
        <div class="edit-code-map" aria-hidden="true"></div>
      </div>`);
  }

  // A failed request removes the stored position, so a scan cannot go out with one left from an
  // earlier visit.
  async function get_location(): Promise<void> {
    const f = await locate(page);
    if (f) host.store.setItem("location", f.text);
    else host.store.removeItem("location");
  }

  async function get_qr(): Promise<void> {
    const w = host.ui.showWaiting();
    const r = await api(page, "/index/scantest/electrician/get_qr", { auth: "token" });
    // Closed before the answer is examined, so none of the early exits below leaves the indicator
    // open.
    w.close();
    if (r.kind !== "answer") return host.ui.toast("网络出错");
    if (r.code === 200) {
      const d = rec(r.data);
      qr = `${img_src(d.qr_src)}`;
      item_no = text(d.item_no);
      draw();
    } else if (r.code === 10027) open_login(page);
    else host.ui.toast(r.msg);
  }

  /** Runs one send at a time; a tap while one runs does nothing. */
  async function one_at_a_time(kind: "scan" | "restore", send: () => Promise<void>): Promise<void> {
    if (busy) return;
    // Set before the first await, so a second tap finds it even if the buttons have not been
    // redrawn as disabled.
    busy = kind;
    draw();
    // The finally block frees both buttons even when the send throws; otherwise they would stay
    // disabled.
    try {
      await send();
    } finally {
      busy = "";
      draw();
    }
  }

  function scan_test(): Promise<void> {
    const location = host.store.getItem("location");
    // Refused before the lock is taken, so the alert leaves the buttons enabled.
    if (!location) return Promise.resolve(void host.ui.alert("请打开定位权限"));
    return one_at_a_time("scan", () => send_scan(location));
  }

  async function send_scan(location: string): Promise<void> {
    // Remembered before the request goes out, so a refused or unanswered scan is still the one a
    // restore repeats.
    last = [
      ["location", location],
      ["item_no", item_no],
    ];
    const r = await api(page, "/index/scantest/scan/deal_scan", { method: "POST", auth: "token", form: last });
    if (r.kind !== "answer") return;
    if (r.code === 200) host.ui.toast("扫码成功,获赠积分" + text(rec(r.data).money));
    else if (r.code === 10027) open_login(page);
    else host.ui.toast(r.msg);
  }

  function restoreQr(): Promise<void> {
    return one_at_a_time("restore", send_restore);
  }

  async function send_restore(): Promise<void> {
    const r = await api(page, "/index/scantest/electrician/restoreQr", {
      method: "POST",
      auth: "token",
      query: { item_no },
      form: last,
    });
    if (r.kind !== "answer") return;
    if (r.code === 10027) open_login(page);
    else host.ui.toast(r.msg);
  }

  // Coming back asks for the code again but not for the position.
  on_refresh_back(page, () => void get_qr());
  draw();
  page.ready(async () => {
    // Without a user nothing is requested: both loads stand after this return.
    if (!get_user(page)) return void open_login(page);
    // the code loads beside the position request: the position is needed only for a scan
    void get_location();
    await get_qr();
  });
  return { get_qr, scan_test, restoreQr, get_location };
});
