// The clock-in screen: clock on (上班), sign in during the day (签到) and clock off after 17:40
// (下班). Each clock passes the fingerprint gate and the device gate before the position is
// turned into an address and sent; each record of the day can get one cropped photo.
// Both gates only stand in the way on this phone: the server decides whether the device is the
// salesman's and whether a clock counts.
import { html, nothing } from "lit-html";
import { padded, ymd_of } from "../../areas/salesman/dates";
import { api, type Reply } from "../../common/api";
import { list_of, num, rec, text, type Rec } from "../../common/data";
import { ultZeroizeFun } from "../../common/format";
import { to_vendor_datum } from "../../common/gps";
import { back, clicked } from "../../common/opener";
import { screen } from "../../common/page";
import { formatted_address, regeo } from "../../common/regeo";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "./attendance.css";

/** Clock types: 0 clock on, 2 sign in, 1 clock off. */
type ClockType = 0 | 1 | 2;

const WORK_TIME: Record<ClockType, string> = { 0: "08:11:00", 2: "17:40:00", 1: "17:40:00" };

export const FINGER_UNDONE = "指纹验证已取消或未通过";

const SUPPORT_REFUSALS: Record<string, string> = {
  no_api: "当前环境不支持指纹识别API，请更新到最新版本",
  unsupported: "此设备不支持指纹识别，请用其他设备登录打卡",
  no_lock: "此设备未设置密码锁屏，无法使用指纹识别",
  not_enrolled: "此设备未录入指纹，请到设置中开启",
};

interface Block {
  time: string;
  label: string;
  addr: string;
  verdict: string;
  alarm: boolean;
  /** The record the photo button belongs to; null when the block has no photo button. */
  photo_id: string | null;
  has_photo: boolean;
}

const reading = (t: Date) => [t.getHours(), t.getMinutes(), t.getSeconds()].map(ultZeroizeFun).join(":");

export default screen((page) => {
  const { host } = page;
  const today = ymd_of(new Date());
  const screen_date = padded(today);
  const threshold = new Date(today.y, today.m - 1, today.d, 17, 40, 0, 0).getTime();
  const own_client_id = host.push.clientInfo().clientid;

  let clock = reading(new Date());
  let signed_on = false;
  let button: { type: ClockType; lines: string[] } | null = { type: 0, lines: ["上班", "打卡"] };
  let chosen: ClockType = 0;
  let info_arrived = false;
  let bound_client_id = "";
  let avatar = "";
  let cname = "匿名";
  let morning: Block | null = null;
  let afternoon: Block | null = null;
  /** The fingerprint panel; `retry` once a check ended without a verdict (cancelled, refused). */
  let finger: { text: string; tick: boolean; retry?: boolean } | null = null;
  let success: { badge: string; label: string; time: string; addr: string } | null = null;
  let photo_record_id = "";
  let busy = false;
  let records_round = 0;

  const token = () => get_user(page)?.token ?? "";

  /** Every answer of this screen's calls first closes a waiting indicator left from the opening. */
  async function call(path: string, opts: Parameters<typeof api>[2]): Promise<Reply> {
    const r = await api(page, path, opts);
    host.ui.closeWaiting();
    return r;
  }

  function is_off_time() {
    button = Date.now() <= threshold ? { type: 2, lines: ["签到"] } : { type: 1, lines: ["下班", "打卡"] };
  }

  function block_view(b: Block | null, cls: string) {
    if (!b) return nothing;
    return html`<div class="att-block ${cls}">
      <div class="att-block-time">${b.time}</div>
      <div class="att-block-label">${b.label}</div>
      <div class="att-block-addr">${b.addr}</div>
      <div class="att-verdict ${b.alarm ? "sm-alarm" : "sm-normal"}">${b.verdict}</div>
      ${
        b.photo_id === null
          ? nothing
          : b.has_photo
            ? html`<span class="att-photo-btn done">打卡照片已上传</span>`
            : html`<a class="att-photo-btn" @click=${() => void getImage(b.photo_id!)}>上传打卡照片</a>`
      }
    </div>`;
  }

  function draw() {
    const covered = finger !== null || success !== null;
    page.render(html`${title_bar({ title: "考勤管理", back: () => back(page), cls: "att-bar" })}
      <div class="common-body att-body">
        ${
          covered
            ? nothing
            : html`<div class="att-user">
              ${avatar ? html`<img class="att-avatar" src=${avatar} alt="" />` : html`<span class="att-avatar att-avatar-none">${icon("user", 30)}</span>`}
              <div class="att-user-main"><p class="att-name">${cname}</p><p class="att-role">业务员 <span class="att-date">${screen_date}</span></p></div>
              <a class="att-records-link" @click=${() => clicked(page, "attendance_records")}>考勤记录</a>
            </div>`
        }
        ${
          finger
            ? html`<div class="att-finger">
              <h3>使用指纹访问应用锁</h3>
              <div class="att-finger-pic ${finger.tick ? "tick" : ""}">${icon(finger.tick ? "check" : "shield", 48)}</div>
              <p class="att-finger-text">${finger.text}</p>
              ${
                finger.retry
                  ? html`<div class="att-finger-buttons">
                    <button class="btn att-finger-retry" @click=${() => void signing(chosen)}>重新验证</button>
                    <button class="btn btn-outline att-finger-cancel" @click=${() => {
                      finger = null;
                      draw();
                    }}>取消</button>
                  </div>`
                  : nothing
              }
            </div>`
            : nothing
        }
        ${
          success
            ? html`<div class="att-success">
              <a aria-label="关闭" class="att-success-close" @click=${() => close_popup()}>${icon("close", "1em")}</a>
              <div class="att-badge">${success.badge}</div>
              <p class="att-success-time">${success.label}${success.time}</p>
              <p class="att-success-addr"><span class="att-pin">${icon("pin", 16)}</span>${success.addr}</p>
            </div>`
            : nothing
        }
        ${
          covered
            ? nothing
            : html`<div class="att-main">
              <div class="att-motto"><span>愉悦的工作，从早上开始。</span><a class="att-apply" @click=${() => clicked(page, "apply")}>申请</a></div>
              <div class="att-work-times"><span>上班时间：08:10</span><span>下班时间：17:40</span></div>
              ${block_view(morning, "att-morning")}
              ${block_view(afternoon, "att-afternoon")}
              ${
                button
                  ? html`<button class="att-clock" ?disabled=${busy} @click=${() => void signing(button!.type)}>
                    ${button.lines.map((l) => html`<span class="att-clock-line">${l}</span>`)}
                    <span class="att-clock-time">${clock}</span></button>`
                  : nothing
              }
            </div>`
        }
      </div>`);
  }

  /* ---------------------------------------------------------------- loads */

  async function get_userinfo(): Promise<void> {
    const r = await call("/other/crm/salesman/get_userinfo", { auth: "token" });
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code !== 200) return;
    const d = rec(r.data);
    info_arrived = true;
    bound_client_id = text(d.client_id) || own_client_id;
    if (text(d.photo)) avatar = text(d.photo);
    if (text(d.cname)) cname = text(d.cname);
    draw();
  }

  async function load_records(): Promise<void> {
    const mine = ++records_round;
    const r = await call("/other/crm/salesman/load_attendance_records", {
      auth: "token",
      query: { time: screen_date },
    });
    if (mine !== records_round || r.kind !== "answer") return;
    success = null;
    if (r.code === 10027) return open_login(page);
    if (r.code === 10028) {
      if (!signed_on && !afternoon) button = { type: 0, lines: ["上班", "打卡"] };
    } else if (r.code === 200) {
      const first = list_of(r.data)[0];
      if (first) show_record(first);
    }
    draw();
  }

  /** A block of a record: `alarm_status` is the verdict shown in the alarm colour as `alarm_text`. */
  function block_of(r: Rec, label: string, alarm_status: number, alarm_text: string): Block {
    const alarm = num(r.status, -1) === alarm_status;
    return {
      time: text(r.clock_on_time),
      label,
      addr: text(r.addr),
      verdict: alarm ? alarm_text : "正常",
      alarm,
      photo_id: text(r.id),
      has_photo: text(r.photo) !== "",
    };
  }

  function show_record(first: Rec) {
    const type = num(first.type, -1);
    if (type === 0 || type === 2) {
      morning = block_of(first, type === 0 ? "上班时间：08:10" : "签到打卡", 0, "迟到");
      signed_on = true;
      is_off_time();
    } else if (type === 1) {
      if (morning) morning = { ...morning, photo_id: null };
      afternoon = block_of(first, "下班时间：17:40", 2, "早退");
      button = null;
    }
  }

  function close_popup() {
    void load_records();
  }

  /* ---------------------------------------------------------------- clocking */

  async function signing(type: ClockType): Promise<void> {
    if (busy) return;
    chosen = type;
    busy = true;
    draw();
    try {
      await fingerpring();
    } finally {
      busy = false;
      draw();
    }
  }

  async function fingerpring(): Promise<void> {
    const support = await host.fingerprint.support();
    if (support !== "ok") return host.ui.toast(SUPPORT_REFUSALS[support] ?? SUPPORT_REFUSALS.unsupported);
    if (!info_arrived || own_client_id !== bound_client_id)
      return host.ui.toast("此设备已被绑定，请用其他设备登录打卡");
    finger = { text: "请轻触感应器验证指纹", tick: false };
    draw();
    const result = await host.fingerprint.authenticate(() => {
      finger = { text: "指纹不匹配，请重新输入", tick: false };
      draw();
    });
    if (page.win.closed) return;
    host.ui.closeWaiting();
    if (result.ok) {
      finger = { text: "指纹校验成功", tick: true };
      draw();
      await new Promise<void>((resolve) => page.timeout(resolve, 1500));
      finger = null;
      draw();
      return is_submit();
    }
    if (result.code === "too_many") void host.ui.alert("指纹识别失败次数超出限制，请使用其它方式进行认证");
    else {
      // A check that was cancelled or refused says so and may be tried again (or the panel left).
      finger = { text: FINGER_UNDONE, tick: false, retry: true };
      draw();
    }
  }

  async function is_submit(): Promise<void> {
    const address = await get_location();
    if (!address) return;
    await submit_info(get_submit_info(address));
  }

  async function get_location(): Promise<string> {
    const fix = await host.position.get();
    if (!fix.ok) {
      host.store.removeItem("location");
      return "";
    }
    const { lng, lat } = to_vendor_datum(fix);
    host.store.setItem("location", `${lng},${lat}`);
    const g = await regeo(page, lng, lat);
    if (g.kind === "offline" || g.kind === "timeout") {
      host.ui.toast("网络出错,请检查!");
      return "";
    }
    return formatted_address(g);
  }

  function get_submit_info(addr: string): Record<string, string> {
    return {
      type: String(chosen),
      clock_on_time: `${screen_date} ${clock}`,
      clock_on_date: screen_date,
      addr,
      work_time: `${screen_date} ${WORK_TIME[chosen]}`,
    };
  }

  async function submit_info(form: Record<string, string>): Promise<void> {
    const r = await post_clock(form);
    if (r.kind !== "answer") return;
    if (r.code === 200 && r.msg !== "上传成功") {
      const d = rec(r.data);
      const sign = num(d.type, -1) === 2;
      success = {
        badge: sign ? "签到成功" : "打卡成功",
        label: sign ? "签到时间：" : "打卡时间：",
        time: form.clock_on_time.slice(screen_date.length + 1),
        addr: text(d.addr),
      };
      draw();
    }
  }

  function post_clock(form: Record<string, string>): Promise<Reply> {
    return call("/other/crm/salesman/clock_on", {
      method: "POST",
      query: { token: token(), client_id: bound_client_id },
      form,
    }).then((r) => {
      if (r.kind === "answer" && r.code === 10027) open_login(page);
      else if (r.kind === "answer" && r.code === 400) host.ui.toast(r.msg);
      return r;
    });
  }

  /* ---------------------------------------------------------------- the photo of a record */

  async function getImage(id: string): Promise<void> {
    photo_record_id = id;
    const shot = await host.camera.captureImage();
    if (!shot.ok) return;
    cutImage(shot.path);
  }

  function cutImage(path: string) {
    host.ui.showWaiting();
    host.windows.open("extend/salesman/client_cropper", {
      id: "client_cropper",
      params: { path },
      opener: page.win,
      style: { top: 0, bottom: 0 },
      animation: "slide-in-right",
    });
  }

  async function upload_back_run(payload: unknown): Promise<void> {
    const img_path = text(rec(payload).img_path);
    if (!img_path || !photo_record_id) return;
    const r = await post_clock({ id: photo_record_id, photo: img_path });
    if (r.kind === "answer" && r.code === 200 && r.msg === "上传成功") {
      host.ui.toast(r.msg);
      void load_records();
    }
  }

  /* ---------------------------------------------------------------- start */

  page.interval(() => {
    clock = reading(new Date());
    if (signed_on && button) is_off_time();
    draw();
  }, 1000);
  page.on("upload_back", (p) => void upload_back_run(p));
  page.on("close", () => {
    host.fingerprint.cancel();
    page.opener?.fire("refresh_back");
  });
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    void get_userinfo();
    void load_records();
  });

  return { signing, load_records, close_popup };
});
