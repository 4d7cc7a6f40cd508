// The electrician zone home: banner, upper icon grid, notice bar and service grid, the
// banner and grids drawn at once from the store while their ages allow.
import { html } from "lit-html";
import { api, type Reply } from "../../common/api";
import { img_src } from "../../common/config";
import { show_launch, signed_out, zone_openwindow } from "../../areas/electrician/electrician";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user, type UserInfo } from "../../common/user";
import { create_carousel } from "../../ui/carousel";
import "./electrician.css";
import { title_bar } from "../../ui/title_bar";
import { list_of } from "../../common/data";
import { on_refresh_back, open_login } from "../../common/runtime";

/**
 * Fields are optional because the lists are cast to this shape from server or stored data; drawing
 * fills in an empty title where one is missing.
 */
interface Icon {
  title?: string;
  cover?: string;
  app_url?: string;
}
interface Notice {
  message?: string;
}

/** The cached lists: data key, time key, age in seconds. */
const CACHE = {
  banner: { data: "setLunImgMes", time: "setLunImgMes_overtime", age: 86400 },
  one: { data: "setOneIconMes", time: "setOneIconMes_overtime", age: 7200 },
  two: { data: "setTwoIconMes", time: "setTwoIconMes_overtime", age: 60 },
} as const;
type Area = keyof typeof CACHE;

export default screen((page) => {
  const { host } = page;
  // Opening time in seconds, set by `start`. Ages are measured against it and new copies are
  // stamped with it, so one opening works with a single time.
  let T = 0;
  let user: UserInfo | null = null;
  let one: Icon[] = [];
  let two: Icon[] = [];
  let notices: Notice[] = [];
  let notice_index = 0;
  let stop_notices: (() => void) | null = null;
  const banner = create_carousel(page, { period: 5000, redraw: draw });

  function grid(items: Icon[], cls: string) {
    return html`<div class="zone-grid ${cls}">
      ${items.map(
        (it) => html`<a class="zone-tile" @click=${() => zone_openwindow(page, it.app_url)}>
          <img class="zone-tile-icon" src=${img_src(it.cover)} alt="" /><span class="zone-tile-title">${it.title ?? ""}</span></a>`,
      )}
    </div>`;
  }

  /** Without a user record the zone has nothing to show: it says so and offers the sign-in. */
  let signed_out_note = false;

  function draw() {
    // Undefined while there are no notices, in which case the line is drawn empty.
    const n = notices[notice_index];
    if (signed_out_note)
      return page.render(html`${title_bar({ title: "水电工", back: () => back(page) })}
        <div class="common-body zone-home zone-signed-out">
          <p class="zone-signed-out-text">请先登录</p>
          <button class="btn zone-wide-button zone-login" @click=${() => open_login(page)}>去登录</button>
        </div>`);
    page.render(html`${title_bar({ title: "水电工", back: () => back(page) })}
      <div class="common-body zone-home">
        ${banner.view("zone-banner")}
        ${grid(one, "zone-grid-one")}
        <div class="zone-notice"><span class="zone-notice-mark">公告</span>
          <div class="zone-notice-line">${n ? (n.message ?? "") : ""}</div></div>
        <h2 class="zone-heading">服务内容</h2>
        ${grid(two, "zone-grid-two")}
      </div>`);
  }

  // Returns null for a missing key, broken JSON or anything but an array, which makes `start` ask
  // the server. An empty array is a valid copy and is drawn as such.
  function stored(area: Area): unknown[] | null {
    const text = host.store.getItem(CACHE[area].data);
    try {
      const v = text == null ? null : JSON.parse(text);
      return Array.isArray(v) ? list_of(v) : null;
    } catch {
      return null;
    }
  }

  /** Whether the area's copy is older than its age (or missing): only then is it asked for. */
  function stale(area: Area): boolean {
    // With T at 1000 and a stored time of 940 the service grid's age is 60, not above its limit,
    // so the copy is fresh; 939 makes it stale. A time later than T gives a negative age and
    // counts as fresh. The finite check is needed because a comparison with NaN is false, so an
    // unreadable time would otherwise pass as fresh.
    const t = host.store.getItem(CACHE[area].time);
    if (t == null) return true;
    return T - Number(t) > CACHE[area].age || !Number.isFinite(Number(t));
  }

  // Stored copies and server answers both pass through here, so the banner's follow-up request
  // happens in either case.
  function show(area: Area, data: unknown[]) {
    if (area === "banner") return setLunPage(data as Array<{ src?: string }>);
    if (area === "one") return setOneIconPage(data as Icon[]);
    return setTwoIconPage(data as Icon[]);
  }

  async function get_list(area: Area): Promise<void> {
    const path = area === "banner" ? "/index/index/get_banner" : "/index/index/get_icon";
    // Pairs instead of an object, so that the order of the query fields is explicit; it differs
    // between the banner and the grids.
    const query: Array<[string, string]> =
      area === "banner"
        ? [
            ["pid", "6"],
            ["token", user?.token ?? ""],
          ]
        : [
            ["token", user?.token ?? ""],
            ["pid", area === "one" ? "38" : "43"],
          ];
    const r = await api(page, path, { query });
    // The stored copy and its time are left as they were, and so is what is on the screen.
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      const data = list_of(r.data);
      // Data and time are written together, since a copy without its time counts as stale. Missing
      // data is stored as an empty list, because `JSON.stringify(undefined)` yields no string.
      host.store.setItem(CACHE[area].data, JSON.stringify(r.data ?? []));
      host.store.setItem(CACHE[area].time, String(T));
      show(area, data);
    } else if (signed_out(r)) show_launch(page);
    else if (r.code !== 10028 && area === "banner") host.ui.toast(r.msg);
  }

  const get_banner = () => get_list("banner");
  const get_one_icon = () => get_list("one");
  const get_two_icon = () => get_list("two");

  function setLunPage(list: Array<{ src?: string }>) {
    // Drawing the banner also asks for the upper grid, even when a fresh copy of it is shown. When
    // the upper grid is stale too, one opening therefore sends that request twice.
    void get_one_icon();
    banner.set(list.map((b) => img_src(b.src)));
  }
  function setOneIconPage(list: Icon[]) {
    one = list;
    draw();
  }
  function setTwoIconPage(list: Icon[]) {
    two = list;
    draw();
  }

  // Notices have no stored copy, so each start asks for them.
  async function get_notice(): Promise<void> {
    const r: Reply = await api(page, "/index/electricians/home/player_list", { query: { token: user?.token ?? "" } });
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      notices = list_of<Notice>(r.data);
      // A new list may be shorter than the old one, so the position returns to the first notice.
      notice_index = 0;
      // The earlier timer has to stop first, or after a refresh two timers would turn the line at
      // once.
      stop_notices?.();
      stop_notices =
        notices.length > 1
          ? page.interval(() => {
              // With three notices the index runs 0, 1, 2 and then 0 again. The timer exists only
              // for two or more, so there is no division by zero.
              notice_index = (notice_index + 1) % notices.length;
              draw();
            }, 6000)
          : null;
      draw();
    } else if (signed_out(r)) {
      // Awaited, so that the screen is left only after the user has dismissed the alert.
      await host.ui.alert("请先登录");
      back(page);
    }
  }

  // Runs on opening, after a pull-down and after a sign-in. It reads time and user afresh, because
  // the requests and the age checks below use both.
  function start() {
    T = Math.floor(Date.now() / 1000);
    user = get_user(page);
    // reached through a signed-in user's menus; signed out, no request is made
    signed_out_note = !user;
    if (!user) return draw();
    // Replaces the signed-out note at once, before any list has arrived.
    draw();
    void get_notice();
    // Nothing here is awaited: each area draws its copy or sends its request on its own, so a slow
    // answer holds up no other.
    for (const area of ["two", "one", "banner"] as Area[]) {
      const copy = stale(area) ? null : stored(area);
      if (copy) show(area, copy);
      else void get_list(area);
    }
  }

  /** Removes the six keys of the zone-home cache. */
  function clearCurrentStorage() {
    for (const c of Object.values(CACHE)) {
      host.store.removeItem(c.data);
      host.store.removeItem(c.time);
    }
  }

  function new_refresh() {
    page.win.setPullToRefresh({ style: "circle", offset: "45px" }, () => {
      page.timeout(() => {
        // Clearing has to come before `start`; otherwise copies still within their age would be
        // drawn again and nothing would be refreshed.
        clearCurrentStorage();
        start();
        page.win.endPullToRefresh();
      }, 2000);
    });
  }

  draw();
  page.ready(() => {
    start();
    new_refresh();
    // back from the sign-in screen with a user: the zone loads
    on_refresh_back(page, () => {
      // The flag keeps a return from some other window from reloading a zone that is already
      // shown, and the user check leaves the note standing when the sign-in was abandoned.
      if (signed_out_note && get_user(page)) start();
    });
  });

  return {
    get_banner,
    get_one_icon,
    get_two_icon,
    get_notice,
    clearCurrentStorage,
    kb_openwindow: (u: string) => zone_openwindow(page, u),
  };
});
