// The member scanner: turns what the camera (or a gallery picture) reads into points,
// a red envelope, a scan test, an in-app action or a web page.
import { html } from "lit-html";
import type { BarcodeControl, Win } from "../../host/types";
import { api, to_reply } from "../../common/api";
import { config } from "../../common/config";
import { initNativeobj, updateNavigationbar, type NativeObjects } from "../../common/native_view";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { confirm_setup, get_reward_mes, open_login } from "../../common/runtime";
import {
  between_marks,
  locate,
  regeo,
  reward_window_text,
  SCAN_ENDPOINTS,
  scan_picture,
  shop_refusal_text,
  type Fix,
  type Place,
} from "../../areas/scan/scan";
import { resolve_path } from "../../common/screens";
import { reader_guard } from "../../areas/scan/reader";
import { site_setting } from "../../areas/scan/site_setting";
import { get_user, has_role, type UserInfo } from "../../common/user";
import "./scan.css";
import { title_bar } from "../../ui/title_bar";
import { rec, text } from "../../common/data";

const START = { conserve: true, filename: "_doc/barcode/" };
/**
 * Counts at module level, so the ids content-1, content-2 and so on keep rising even when the
 * scanner page is opened again, and two content windows never share an id.
 */
let content_serial = 0;

/**
 * Start-up is a chain: ready, position, region name, then go_ahead, which reads the user and
 * starts the camera or leaves that to the area setting. Each read text, from camera or gallery,
 * goes through onmarked, which picks one handler. The handlers share jump_url (the last text
 * read), place and fix, and most outcomes end in restart, because a read leaves the camera
 * stopped.
 */
export default screen((page) => {
  const { host } = page;
  let control: BarcodeControl | null = null;
  let user: UserInfo | null = null;
  let fix: Fix | null = null;
  let place: Place | null = null;
  let jump_url = "";
  let flash = false;
  let distributor = false;
  let content: Win | null = null;
  let natives: NativeObjects = { nWaiting: null, bitmap: null };

  // draw calls site.view(), so it may run only once this constant is assigned; the callbacks
  // handed over here are for later use, not for calling during construction.
  const site = site_setting(page, { start_camera: () => call_code_power(), go_back: () => safeback(), rerender: draw });

  function draw() {
    page.render(html`${title_bar({ title: "二维码", back: safeback, cls: "scan-bar", right: html`<a class="scan-album" @click=${scanPicture}>相册</a>` })}
      <div class="common-body scan-body">
        <div class="scan-area"><p class="scan-loading" ?hidden=${control !== null}>...载入中...</p></div>
        <div class="scan-map" aria-hidden="true"></div>
      </div>
      <footer class="scan-footer ${distributor ? "four" : "three"}">
        <a class="scan-btn scan-flash ${flash ? "on" : ""}" @click=${setFlash}>灯光</a>
        <a class="scan-btn" @click=${() => kb_openwindow("../electrician/edit_code")}>编号</a>
        <a class="scan-btn" @click=${() => kb_openwindow("../articles/article")}>帮助</a>
        <a class="scan-btn scan-return" ?hidden=${!distributor} @click=${() => kb_openwindow("../distributor/scan")}>退货</a>
      </footer>
      ${site.view()}`);
  }

  /* ---------------------------------------------------------------- start-up */

  function plusReady() {
    natives = initNativeobj();
    void get_location();
    page.on("refresh_back", () => back(page));
  }

  async function get_location(): Promise<void> {
    const f = await locate(page);
    // Without a position the stored one is removed too, so deal_scan and scan_test ask for the
    // permission instead of sending an old place.
    if (!f) {
      host.store.removeItem("location");
      return;
    }
    fix = f;
    site.location_ssq();
    host.store.setItem("location", f.text);
    const p = await regeo(page, f.text);
    if (p === "failed") {
      host.ui.toast("网络出错,请检查!");
      return;
    }
    if (p === "none") return;
    // A region can come without a city name; the province then stands in. For example, province
    // "北京市" with city "" is kept and later submitted as city "北京市".
    place = { ...p, city: p.city || p.province };
    site.set_place(place, f.text);
    go_ahead();
  }

  function is_distributor(u: UserInfo): boolean {
    // The group may arrive as a number or as a numeric string, hence Number(); either the group or
    // the role is enough.
    return Number(u.group) === 4 || has_role(u, 4);
  }

  function is_electrician(u: UserInfo): boolean {
    return Number(u.group) === 9 || has_role(u, 9);
  }

  // Runs only after place has been set, which is what makes the place! assertions below hold.
  // While user is still null, onmarked treats any non-empty text as a web address.
  function go_ahead(): void {
    user = get_user(page);
    if (!user) return call_code_power();
    distributor = is_distributor(user);
    draw();
    // For an electrician the camera is not started here: site received start_camera for that
    // purpose.
    if (is_electrician(user)) void site.pull_area_setting(place!.province, place!.city);
    else call_code_power();
  }

  /* ---------------------------------------------------------------- camera */

  function call_code_power(): void {
    // The position and region requests take time, and the page may have been closed before they
    // finish.
    if (page.win.closed) return;
    // The control is created once and reused; later calls only start it again. The area it is
    // placed in exists because draw has already run by then.
    if (!control) {
      const area = page.el.querySelector<HTMLElement>(".scan-area")!;
      control = host.barcode.create(area, {
        onmarked: (m) => {
          // The guard must hear that the camera has stopped before the text is handled. Handling
          // may open a covering window, and the guard resumes the camera on close only if it was
          // reading.
          reader.stopped();
          onmarked(m.type, m.text);
        },
        onerror: (e) => host.runtime.log(`scanner: ${e.code} ${e.message}`),
      });
      // Draws again so that the loading text, shown while control is null, disappears.
      draw();
    }
    reader.start();
  }

  /** The app's own windows opened over the scanner rest the camera while they are open (a
   * content page is not one of them: the camera reads again behind it). */
  const reader = reader_guard({
    start: () => {
      if (control && !page.win.closed) control.start(START);
    },
    cancel: () => control?.cancel(),
  });

  /** Restarts the camera; nothing while none exists, and not before the windows over the scanner close. */
  function restart(): void {
    reader.start();
  }

  function setFlash(): void {
    // Without a control there is no light to switch, so the flag stays as it is and the button
    // keeps matching the lamp.
    if (!control) return;
    flash = !flash;
    control.setFlash(flash);
    draw();
  }

  async function showMsgAlert(text: string): Promise<void> {
    // Waits for the alert to be dismissed first; otherwise the code still in front of the camera
    // could be read again behind it.
    await host.ui.alert(text, "提示");
    restart();
  }

  /* ---------------------------------------------------------------- classification */

  function clean(text: string): string {
    let s = text.replace(/\n/g, "");
    // A string pattern replaces only the first match, so two passes remove at most two quotes:
    // "abc" in quotes becomes abc, and a third quote would stay.
    for (let i = 0; i < 2; i++) s = s.replace('"', "");
    return s;
  }

  // The empty check matters because every string includes "": an unset host would otherwise claim
  // every code.
  const has_host = (text: string, h: string) => h !== "" && text.includes(h);

  // The order of the tests decides the outcome: empty text, no user, app codes, known hosts, then
  // purposes. A text with a known host never has its purpose read, so it always goes on to the
  // item step.
  function onmarked(_type: string, result: string): void {
    const text = clean(String(result ?? ""));
    jump_url = text;
    if (text === "") return void showMsgAlert("无法识别，请确认后重新扫描");
    if (!user) return showWithWaiting(text);
    if (text.includes("torvane#")) return deal_inner_scan(text);
    const product = has_host(text, config.product_code_host);
    const legacy = has_host(text, config.legacy_code_host);
    const cable = has_host(text, config.cable_code_host);
    let items: string[] = [];
    let purpose = "";
    if (!product && !legacy && !cable) {
      if (!text.includes("purpose=")) return showWithWaiting(text);
      const query = between_marks(text);
      // A purpose without a query part leads nowhere: the scanner says it cannot read it.
      if (query === null) return void showMsgAlert("无法识别，请确认后重新扫描");
      items = query.split("&");
      // The slice drops the 8 characters of "purpose=". The query purpose=scantest&A1 gives
      // purpose "scantest" and items[1] "A1", which is passed to scan_test.
      purpose = items[0].slice(8);
    }
    if (purpose === "'envelops'") return void receiveEnvelops(items[1] ?? "");
    if (purpose === "scantest") return void scan_test(items[1] ?? "");
    let item = between_marks(text);
    if (!item) return showWithWaiting(text);
    if (product) return void deal_scan(item, 1);
    // Only the first equals sign is dropped, so an item "=123" is submitted as "123".
    if (legacy) return void deal_scan(item.replace("=", ""), 0);
    if (cable) return void deal_scan(item, 2);
    // Another purpose: nothing happens and the camera stays stopped.
  }

  function deal_inner_scan(text: string): void {
    // For torvane#redactive?12 the piece is "redactive?12", the kind "redactive" and the argument
    // "12". An unknown kind does nothing.
    const piece = text.split("#")[1] ?? "";
    const parts = piece.split("?");
    const kind = parts[0];
    const arg = parts[1] ?? "";
    if (kind === "redactive") cover(param_to_url(page, "../../extend/active/redactive?active_id=" + arg));
    else if (kind === "wx_withdraw")
      cover(param_to_url(page, "../user/scan_login?active_id=" + encodeURI(arg.replace("&", "@"))));
  }

  /* ---------------------------------------------------------------- requests */

  function signed_token(): string {
    return user?.token ?? "";
  }

  // kind is the index into SCAN_ENDPOINTS: 1 for the product host, 0 for the legacy host, 2 for
  // the cable host.
  async function deal_scan(item: string, kind: 0 | 1 | 2): Promise<void> {
    const location = host.store.getItem("location");
    if (!location) {
      await host.ui.alert("请打开定位权限", "提示");
      return;
    }
    const form: Array<[string, string]> = [
      ["location", location],
      ["item_no", item],
    ];
    const pm = site.project_manager_id();
    // The manager id is left out when there is none, whereas current_city is always sent, if need
    // be as an empty string.
    if (pm !== null) form.push(["project_manager_id", pm]);
    form.push(["current_city", place?.city ?? ""]);
    const waiting = host.ui.showWaiting("正在提交数据...");
    const r = await api(page, SCAN_ENDPOINTS[kind], { method: "POST", auth: "token", form, timeout: 10000 });
    waiting.close();
    if (r.kind !== "answer") {
      host.ui.toast("网络速度较慢");
      safeback();
      return;
    }
    const d = rec(r.data);
    switch (r.code) {
      case 200:
        host.ui.toast("扫描成功，获赠" + text(d.money) + "积分");
        void get_reward_mes(page, 1);
        page.timeout(restart, 1500);
        return;
      case 400:
        host.ui.toast("访问出错");
        safeback();
        return;
      case 10027:
        // Opens the whole scanned text, kept in jump_url, since item holds only a part of it.
        return showWithWaiting(jump_url);
      case 10092:
        return void showMsgAlert("您没有权限获取积分");
      case 10093:
        return void showMsgAlert(shop_refusal_text(d));
      case 10129:
        return void showMsgAlert(reward_window_text(d));
      case 10137:
        return void showMsgAlert("您好，该批次，该产品不支持扫码获赠积分功能");
      default:
        return void showMsgAlert(r.msg);
    }
  }

  /** Hosts that may learn the user's id from an envelope page's address. */
  function uid_allowed(address: string): boolean {
    let hostname = "";
    try {
      hostname = new URL(address).hostname;
    } catch {
      return false;
    }
    const names = [config.product_code_host, config.legacy_code_host, config.cable_code_host];
    for (const base of [config.webapp_url, config.request_url]) {
      try {
        names.push(new URL(base).hostname);
      } catch {
        /* not set */
      }
    }
    // Compares whole host names, so a subdomain of a listed host does not match. Unset entries are
    // skipped, and an address that cannot be parsed has already returned false.
    return names.some((n) => n !== "" && n === hostname);
  }

  function envelope_page(ling: 0 | 1): void {
    // Joining with "&" relies on jump_url already having a query; the envelope branch is reached
    // only after between_marks found one. With uid 7 on a listed host and ling 1, "&uid=7&ling=1"
    // is added.
    const uid = uid_allowed(jump_url) ? "&uid=" + String(user?.uid ?? "") : "";
    showWithWaiting(jump_url + uid + "&ling=" + ling);
  }

  async function receiveEnvelops(pair: string): Promise<void> {
    const e = encodeURIComponent;
    const url =
      `${config.request_url}/index/members/envelops/receive?token=${e(signed_token())}&${pair}` +
      `&lng=${e(String(fix?.lng ?? ""))}&lat=${e(String(fix?.lat ?? ""))}`;
    const r = to_reply(await host.http.request({ method: "GET", url, timeout: 10000 }));
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      envelope_page(1);
      // The content window does not rest the camera, so reading resumes after 1.5 seconds even
      // while the envelope page is open.
      page.timeout(restart, 1500);
      return;
    }
    host.ui.toast(r.msg);
    if (r.code === 10027 || r.code === 10196) envelope_page(0);
    else if (r.code === 10195) envelope_page(1);
    else void showMsgAlert(r.msg);
  }

  async function scan_test(item: string): Promise<void> {
    const location = host.store.getItem("location");
    if (!location) {
      await host.ui.alert("请打开定位权限", "提示");
      return;
    }
    const r = await api(page, "/index/scantest/scan/deal_scan", {
      method: "POST",
      auth: "token",
      form: [
        ["location", location],
        ["item_no", item],
      ],
      timeout: 10000,
    });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      page.timeout(restart, 1500);
      // Unlike deal_scan, which opens the scanned page on 10027, this test opens the login.
      host.ui.toast("扫码成功,获赠积分" + text(rec(r.data).money));
    } else if (r.code === 10027) open_login(page);
    else void showMsgAlert(r.msg);
  }

  /* ---------------------------------------------------------------- gallery, windows, back */

  function scanPicture(): Promise<void> {
    // Pictures share the camera's handler, but the guard is not told of a stop, since reading a
    // picture does not come from the camera control.
    return scan_picture(page, onmarked);
  }

  /** The content window: an outside web page (http or https only) in a frame of its own. */
  function showWithWaiting(address: string): void {
    // Plain text such as ABC123 and any other scheme end here with the alert, which also restarts
    // the camera.
    if (!/^https?:\/\//i.test(address)) {
      void showMsgAlert("无法识别，请确认后重新扫描");
      return;
    }
    const win = host.windows.open(address, {
      id: `content-${++content_serial}`,
      web: true,
      show: false,
      opener: page.win,
      style: { top: 0, bottom: 0 },
    });
    updateNavigationbar(win);
    content = win;
    win.on("close", () => {
      // A newer content window may have taken over the variable; closing the older one must not
      // make safeback lose track of it.
      if (content === win) content = null;
      // However the page was left, scanning goes on.
      restart();
    });
    win.show("pop-in", 200, () => natives.nWaiting?.hide());
  }

  function kb_openwindow(address: string): void {
    if (address === "../electrician/edit_code" && !get_user(page)) {
      host.ui.toast("请先登录后操作~");
      return;
    }
    const path = resolve_path(page.path, address) ?? address;
    cover(
      host.windows.open(path, {
        id: address,
        params: { el_name: address === "../distributor/scan" ? "1" : "0" },
        opener: page.win,
        style: { top: 0, bottom: 0 },
        animation: "slide-in-right",
      }),
    );
  }

  /**
   * A window opened over the scanner: the camera rests behind it, and reads again once it closes
   * only if it was reading (after an app code it stays stopped).
   */
  function cover(win: Win): void {
    reader.cover(win);
  }

  function safeback(): void {
    // An open content page is closed first and the scanner stays; only without one does back leave
    // the scanner, after clearing the native objects.
    if (content) content.close("auto");
    else {
      natives.nWaiting?.clear();
      natives.bitmap?.clear();
      back(page);
    }
    // Harmless once the page is gone, because the guard's start callback checks page.win.closed.
    restart();
  }

  page.on("back_start", () => restart());
  page.on("close", () => control?.close());
  draw();
  page.ready(plusReady);

  return { onmarked, safeback, setFlash, scanPicture };
});
