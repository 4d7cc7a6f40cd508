// Manual code entry: the number printed under a product code, typed instead of scanned.
import { html } from "lit-html";
import { api } from "../../common/api";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import {
  locate,
  regeo,
  reward_window_text,
  scanned_before_text,
  SCAN_ENDPOINTS,
  shop_refusal_text,
  type Place,
} from "../../areas/scan/scan";
import { site_setting } from "../../areas/scan/site_setting";
import { get_user, has_role, type UserInfo } from "../../common/user";
import "./edit_code.css";
import { title_bar } from "../../ui/title_bar";
import { rec, text } from "../../common/data";

export default screen((page) => {
  const { host } = page;
  let user: UserInfo | null = null;
  let place: Place | null = null;
  let item_no = "";
  let sending = false;

  // `draw` calls `site.view()`, so `site` must exist before the first draw. `start_camera` does
  // nothing because this screen has only a text field.
  const site = site_setting(page, { start_camera: () => {}, go_back: () => back(page), rerender: draw });

  function draw() {
    page.render(html`${title_bar({ title: "输入编号", back: () => back(page) })}
      <div class="common-body edit-code">
        <p class="edit-code-hint">请输入二维码下的数字完成扫码</p>
        <input class="edit-code-input" name="item_no" placeholder="输入条码编号" .value=${item_no}
          @input=${(e: Event) => (item_no = (e.target as HTMLInputElement).value)} />
        <button class="edit-code-submit" ?disabled=${sending} @click=${submit}>提交</button>
        <div class="edit-code-map" aria-hidden="true"></div>
      </div>
      ${site.view()}`);
  }

  // `Number` lets a group of 9 or "9" count; a user in another group still qualifies through role
  // 9.
  function is_electrician(u: UserInfo): boolean {
    return Number(u.group) === 9 || has_role(u, 9);
  }

  /** Position and place; `next` runs once the place is known. */
  async function get_location(next?: () => void | Promise<void>): Promise<void> {
    const f = await locate(page);
    if (!f) {
      // Without a fix the stored position goes too, so `submit` stops at its location check and
      // doesn't send an old one.
      host.store.removeItem("location");
      return;
    }
    site.location_ssq();
    // Stored before `regeo` is asked: a position whose place lookup fails is still enough for
    // `submit`.
    host.store.setItem("location", f.text);
    const p = await regeo(page, f.text);
    // A string here is no place: `place` keeps its value and `next` does not run.
    if (typeof p === "string") return;
    place = p;
    site.set_place(place, f.text);
    await next?.();
  }

  async function pull_area_setting(): Promise<void> {
    // Hands itself over as `next`. That cannot loop, since `next` runs only after `place` is set,
    // and the second pass then goes on to the request.
    if (!place) return get_location(pull_area_setting);
    await site.pull_area_setting(place.province, place.city, () => get_location());
  }

  function plusReady() {
    user = get_user(page);
    if (!user) {
      host.windows.launch()?.show();
      return;
    }
    if (is_electrician(user)) void pull_area_setting();
  }

  async function submit(): Promise<void> {
    if (sending) return;
    const text = item_no;
    // Only this test trims. " 123" passes it but fails the next one because of the space, and the
    // text is sent exactly as typed.
    if (text.trim() === "") return host.ui.toast("请输入条码编号");
    if (!/^[A-Za-z0-9]+$/.test(text)) return host.ui.toast("只能填入数字或字母");
    const location = host.store.getItem("location");
    if (!location) return host.ui.toast("请打开定位");
    const form: Array<[string, string]> = [
      ["item_no", text],
      ["location", location],
    ];
    const pm = site.project_manager_id();
    if (pm !== null) form.push(["project_manager_id", pm]);
    // Digits alone pick the first endpoint, a letter anywhere the second: "12345" gives 0,
    // "A12345" gives 1.
    await deal_scan(form, /^[0-9]+$/.test(text) ? 0 : 1);
  }

  async function deal_scan(form: Array<[string, string]>, kind: 0 | 1): Promise<void> {
    // Nothing is awaited between the tap and this line, so a second tap already meets the guard in
    // `submit`. The draw then disables the button.
    sending = true;
    draw();
    const r = await api(page, SCAN_ENDPOINTS[kind], { method: "POST", auth: "token", form, timeout: 10000 });
    // Reset before the outcome is looked at, so the button works again after a failure too.
    sending = false;
    draw();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    const d = rec(r.data);
    switch (r.code) {
      case 200:
        host.ui.toast("扫描成功，获赠" + text(d.money) + "积分");
        // Only a success empties the field; other outcomes keep the text for another try. The
        // draws above have already rendered the typed text, so lit-html sees "" as a change and
        // clears the input.
        item_no = "";
        draw();
        return;
      case 400:
      case 10027:
        host.windows.launch()?.show();
        return;
      case 10028:
        return host.ui.toast("无法识别，请确认后重新扫描");
      case 10086:
        return host.ui.toast(scanned_before_text(d));
      case 10087:
        return host.ui.toast("必须开启定位");
      case 10092:
        return host.ui.toast("您没有操作权限");
      case 10093:
        return host.ui.toast(shop_refusal_text(d));
      case 10129:
        return host.ui.toast(reward_window_text(d));
      default:
        return host.ui.toast(r.msg);
    }
  }

  // However the screen is left, the member scanner that opened it reads again.
  page.on("close", () => {
    if (page.opener?.id === "../person/scan") page.opener.fire("back_start");
  });
  draw();
  page.ready(plusReady);

  return { submit };
});
