// The simple sign screen of salesmen: one round button signs in at the current position on the
// member sign endpoints; the latest sign and the user's picture show above it.
import { html, nothing } from "lit-html";
import { show_launch, signed_out } from "../../areas/electrician/electrician";
import { padded, ymd_of } from "../../areas/salesman/dates";
import { api } from "../../common/api";
import { list_of, rec, text, type Rec } from "../../common/data";
import { to_vendor_datum } from "../../common/gps";
import { back, clicked } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { PopPicker, type PickerEntry } from "../../ui/picker";
import { title_bar } from "../../ui/title_bar";
import "./clock.css";
import { icon } from "../../ui/icons";

/**
 * The value "0" marks the entry as no real choice; `open_picker` refuses to sign with it.
 */
const PLACEHOLDER: PickerEntry = { value: "0", text: "加载中..." };
const NO_POSITION = "定位异常，请打开定位权限";
const OFFLINE = "网络异常，请稍后再试！";

export default screen((page) => {
  const { host } = page;
  // Taken once when the screen is built, so it doesn't change while the screen stays open.
  const today = padded(ymd_of(new Date()));
  let picks: PickerEntry[] = [PLACEHOLDER];
  // Stays `null` until a list answer holds a sign with a `create_time`; the record area is empty
  // until then.
  let latest: Rec | null = null;
  let profile: Rec | null = null;
  let picker: PopPicker | null = null;
  // True from the confirmed pick until the sign has ended. It disables the button and also stops
  // `open_picker`.
  let signing = false;

  function draw() {
    // `profile` holds the whole data record of the list answer; the picture sits one level deeper,
    // in that record's own `profile`.
    const photo = text(rec(profile?.profile).photo);
    page.render(html`${title_bar({
      title: "业务员签到",
      back: () => back(page),
      right: html`<a class="ck-records" aria-label="签到记录" @click=${() => clicked(page, "clock_record")}>${icon("menu", "1em")}</a>`,
    })}
      <div class="common-body ck-body">
        <div class="ck-profile">
          ${profile ? html`${photo ? html`<img class="ck-photo" src=${photo} alt="" />` : nothing}<span class="ck-name">${text(get_user(page)?.cname)}</span>` : nothing}
        </div>
        <div class="ck-heading"><span>打卡记录与时间</span><span class="ck-date">${today}</span></div>
        <div class="ck-record">
          ${
            latest
              ? html`<span class="ck-tag">${text(latest.type_txt)}</span>
                <p>打卡时间：${text(latest.create_time)}</p><p>打卡地址：${text(latest.address)}</p>`
              : nothing
          }
        </div>
        <button class="ck-sign" ?disabled=${signing} @click=${open_picker}>签到</button>
      </div>`);
  }

  async function load_sign_list(): Promise<void> {
    const r = await api(page, "/index/members/sign/sign_list", { auth: "token" });
    if (r.kind !== "answer") return host.ui.toast(OFFLINE);
    const body = rec(r.body);
    // Read before the code is checked, so an answer other than 200 can bring picks too. Without an
    // array the earlier picks remain.
    if (Array.isArray(body.picks)) {
      picks = list_of(body.picks).map((p) => ({ value: text(p.value), text: text(p.text) }));
    }
    if (r.code === 200) {
      const d = rec(r.data);
      profile = d;
      // A 200 answer may hold a profile but no sign. Without `create_time` the record area is left
      // empty.
      latest = text(d.create_time) ? d : null;
      draw();
    } else if (signed_out(r)) show_launch(page);
    else if (r.code !== 10028) host.ui.toast(r.msg);
  }

  function open_picker() {
    if (signing) return;
    // Each opening builds a new picker, so it shows the picks as they are now; the old one is
    // removed first, or layers would pile up.
    picker?.destroy();
    picker = new PopPicker(page.el, 1);
    picker.setData(picks);
    picker.show((items) => {
      if (items[0]?.value === "0" || items[0]?.value === undefined) {
        host.ui.toast("加载中...");
        // Reopening reads `picks` again, so the real entries appear here if the list has answered
        // in the meantime.
        return open_picker();
      }
      // The chosen value isn't passed on; the request carries only the position.
      void work_sign();
    });
  }

  async function work_sign(): Promise<void> {
    signing = true;
    draw();
    try {
      const waiting = host.ui.showWaiting("定位中...");
      const fix = await host.position.get();
      // Closed before the fix is checked, because the return on a failed fix would otherwise leave
      // the notice standing.
      waiting.close();
      if (!fix.ok) return host.ui.toast(NO_POSITION);
      // The fix may come in another coordinate system, so it is converted before it is sent. The
      // order in `location` is longitude, then latitude.
      const { lng, lat } = to_vendor_datum(fix);
      const sending = host.ui.showWaiting("数据提交中...");
      const r = await api(page, "/index/members/sign/work_sign", {
        auth: "token",
        query: { location: `${lng},${lat}` },
      });
      sending.close();
      if (r.kind !== "answer") return host.ui.toast(OFFLINE);
      if (r.code === 200) {
        // Not awaited: the button is freed without waiting for the list, and a failed reload
        // reports itself.
        void load_sign_list();
        host.ui.toast(r.msg);
      } else if (signed_out(r)) show_launch(page);
      else host.ui.toast(r.msg);
    } finally {
      // In `finally`, so the early returns for a missing position or a network failure free the
      // button as well.
      signing = false;
      draw();
    }
  }

  draw();
  page.ready(() => {
    // Serves only to report a missing position at the start. The coordinates are dropped, and
    // `work_sign` asks for a new fix.
    void host.position.get().then((fix) => {
      if (!fix.ok) host.ui.toast(NO_POSITION);
    });
    void load_sign_list();
  });

  return { load_sign_list };
});
