// The tester's order screen: the order's details, the status change from "申请中", the test
// videos of an accepted order (recorded or from the gallery, then straight to object storage)
// or the jump to the mobile site's upload page, and the shooting rules on every load.
import { html } from "lit-html";
import { api } from "../../common/api";
import { config } from "../../common/config";
import { rec, text, type Rec } from "../../common/data";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { user_or_back } from "../../common/runtime";
import { rich_text } from "../../common/sanitize";
import { get_user } from "../../common/user";
import {
  dateToStrFun,
  no_time,
  open_tester,
  show_launch,
  showMsgAlert,
  signed_out,
  status_choices,
} from "../../areas/tester/tester";
import {
  type ChosenVideos,
  create_upload_road,
  load_policy,
  no_videos,
  remove_video,
  type UploadPolicy,
  type UploadRoad,
} from "../../areas/tester/upload";
import { PopPicker } from "../../ui/picker";
import { title_bar } from "../../ui/title_bar";
import "./tester.css";
import { icon } from "../../ui/icons";

/** At most this many test videos per order. */
const limitNumb = 3;

/**
 * The first draw has no order and shows an empty body; start then sends two requests side by side.
 * The order's status decides what is offered: 4 brings the upload part, 1 brings no button, any
 * other value brings the submit button. The functions share the variables below and call draw
 * themselves after a change, since nothing redraws on assignment.
 */
export default screen((page) => {
  const { host } = page;
  const order_sn = decoded_param(page.params.order_sn);
  // Everything below is the state of one load; `reload` starts it over.
  let round = 0;
  let order: Rec | null = null;
  let rows: Array<[string, string]> = [];
  let choices: Array<{ value: number; text: string }> = [];
  let shown_choice = "";
  // Null means there is nothing to submit: no choice made yet, or the picker went back to the
  // first entry. A number is the status the next submit sends.
  let pending: number | null = null;
  let submitting = false;
  let jumping = false;
  let popup: { shown: boolean; title: string; details: string; count: number } = {
    shown: false,
    title: "",
    details: "",
    count: 10,
  };
  // The upload road gets this very object, so tiles are added and removed in place. Assigning a
  // new object without also making a new road would leave the road with the old list.
  let tArr: ChosenVideos = no_videos();
  let policy: UploadPolicy | null = null;
  // Must stay below tArr, because make_road reads that variable at once and a `let` can't be read
  // before its declaration has run.
  let road: UploadRoad = make_road();
  let picker: PopPicker | null = null;

  // The videos are bound when the road is made, while the policy is read through a function at the
  // time of use. A policy that arrives after the road was made is therefore still seen by it.
  function make_road() {
    return create_upload_road(page, {
      order_sn,
      videos: tArr,
      policy: () => policy,
      set_policy: (p) => (policy = p),
      redraw: draw,
      reload,
    });
  }

  // NaN before the order is there equals no number, so no comparison with a status can hold by
  // accident.
  const status = () => (order ? Number(order.status) : NaN);

  // Turns the server's record into label and value pairs in display order, then resets the
  // picker's state to match. It doesn't draw; the caller does.
  function fill(d: Rec) {
    const or_none = (v: unknown) => text(v) || "无";
    rows = [
      ["所在地", text(d.city_name) + text(d.county_name)],
      ["联系人", text(d.cname)],
      ["联系电话", text(d.mobile)],
      ["详细地址", text(d.address)],
      ["安装地址", text(d.installation)],
      ["上门时间", no_time(d.hometime) ? "" : dateToStrFun(Number(d.hometime), 1)],
      ["接收时间", no_time(d.request_time) ? "待接收" : dateToStrFun(Number(d.request_time))],
      ["试压颜色", Number(d.color) === 1 ? "绿色" : "白色"],
      ["试压员", text(d.tester_name)],
      ["购买时间", no_time(d.shop_time) ? "无" : dateToStrFun(Number(d.shop_time), 1)],
      ["紧急联系人", or_none(d.cname2)],
      ["紧急电话", or_none(d.mobile2)],
      ["留言备注", or_none(d.bak)],
    ];
    // The first choice stands for the order's present status: it is shown as the current one, and
    // picking it again counts as no change.
    choices = status_choices(d.status);
    shown_choice = choices[0]?.text ?? "";
    pending = null;
  }

  // `mine` is the load number this call belongs to. After each await it is compared with `round`,
  // so an answer that comes in after a reload changes nothing.
  async function get_details(mine: number): Promise<void> {
    const r = await api(page, "/index/members/tester_manage/operate_tester", { auth: "token", query: { order_sn } });
    // This check comes before closeWaiting, so a late answer can't take away the waiting sign of a
    // newer load.
    if (mine !== round) return;
    host.ui.closeWaiting();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试~");
    if (r.code === 200) {
      order = rec(r.data);
      fill(order);
      draw();
      // The same condition under which draw shows the video tiles. An order with webview_upload
      // set uses the jump to the mobile site instead and needs no policy here.
      if (status() === 4 && order.webview_upload == null) {
        const p = await load_policy(page, order_sn, true);
        // The load may have been replaced during this second wait too, and an old policy must not
        // land in the new state.
        if (mine === round) policy = p;
      }
      return;
    }
    if (signed_out(r)) return show_launch(page);
    if (r.code === 10028) {
      back(page);
      host.ui.toast("该试压单不存在~");
    }
  }

  // Fetches the shooting rules and shows them with a countdown. It runs independently of the order
  // request, so the popup can appear before the order's rows.
  async function get_popup_details(mine: number): Promise<void> {
    const r = await api(page, "/index/articles/article/get_popup_detail", { auth: "token" });
    if (mine !== round) return;
    if (r.kind !== "answer") {
      host.ui.closeWaiting();
      return host.ui.toast("网络异常，请稍后再试~");
    }
    // A refusal is only logged, without a message to the user, and the order part of the screen
    // goes on working.
    if (r.code !== 200) return host.runtime.log(`shooting rules: ${r.code} ${r.msg}`);
    const d = rec(r.data);
    popup = { shown: true, title: text(d.title), details: text(d.details), count: 10 };
    draw();
    // One tick per second takes the count from 10 to 0, so the confirm button is enabled after ten
    // ticks. The tick that reaches 0 stops the timer and still draws, which is what swaps the
    // number for "确认".
    const stop = page.interval(() => {
      // After a reload `popup` is a new object; without this check the old timer would go on
      // counting down the new popup.
      if (mine !== round) return stop();
      popup.count--;
      if (popup.count <= 0) stop();
      draw();
    }, 1000);
  }

  // Raising `round` first is what makes all requests still under way outdated. Both new requests
  // carry the same number.
  function start() {
    const mine = ++round;
    host.ui.showWaiting();
    void get_details(mine);
    void get_popup_details(mine);
  }

  /** The whole screen again from the server: every state of this load is dropped. */
  function reload() {
    // An open picker holds the old choices, so it goes before they are cleared.
    picker?.destroy();
    picker = null;
    order = null;
    rows = [];
    choices = [];
    shown_choice = "";
    pending = null;
    submitting = jumping = false;
    popup = { shown: false, title: "", details: "", count: 10 };
    tArr = no_videos();
    policy = null;
    // Has to follow the new tArr, since the road keeps the list it is given here. Swapped round,
    // it would work on the dropped one.
    road = make_road();
    draw();
    start();
  }

  // Opens a one-column picker on the status shown. Without an order there are no choices, and the
  // tap does nothing.
  function open_picker() {
    if (!choices.length) return;
    picker?.destroy();
    picker = new PopPicker(page.el, 1);
    picker.setData(choices);
    // findIndex gives -1 when the shown text isn't among the choices; Math.max turns that into the
    // first entry.
    picker.setSelectedIndex(
      0,
      Math.max(
        0,
        choices.findIndex((c) => c.text === shown_choice),
      ),
    );
    picker.show((items) => {
      // A missing item becomes NaN, which matches no choice, so the callback leaves without
      // changing anything.
      const v = Number(items[0]?.value);
      const c = choices.find((x) => x.value === v);
      if (!c) return;
      shown_choice = c.text;
      // Choosing the present status clears an earlier pick and disables the submit button again.
      pending = c.value === choices[0].value ? null : c.value;
      draw();
    });
  }

  // Sends the picked status. `submitting` blocks a second tap and disables the button while the
  // request runs, and is cleared before any outcome is reported.
  async function submitOpe(): Promise<void> {
    if (submitting) return;
    if (pending === null) return showMsgAlert(page, "抱歉出错了~");
    submitting = true;
    draw();
    // Remembered before the request, because reload clears `submitting` by itself; a late answer
    // must not touch the flag of a newer submit.
    const mine = round;
    const r = await api(page, "/index/members/tester_manage/operate_tester", {
      method: "POST",
      auth: "token",
      form: [
        ["order_sn", order_sn],
        ["status", String(pending)],
      ],
    });
    if (mine !== round) return;
    submitting = false;
    draw();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    // The local status isn't patched; reload is handed over as the follow-up so that rows and
    // choices come from the server again.
    if (r.code === 200) return showMsgAlert(page, "操作成功", 3, reload);
    if (signed_out(r)) return show_launch(page);
    if (r.code === 10061) return showMsgAlert(page, "找不到该试压订单", 2);
    host.ui.toast(r.msg || "未知错误");
  }

  // Asks the mobile site for the address of its upload page, then opens it in an embedded window.
  // `jumping` guards it in the same way `submitting` guards submitOpe.
  async function web_upload(): Promise<void> {
    if (jumping || !order) return;
    jumping = true;
    draw();
    const mine = round;
    const user = get_user(page);
    // This call goes to another base address and passes no `auth` option; the token travels as a
    // form field, empty when no user is stored.
    const r = await api(page, "/index/members/tester_video/verify_jump", {
      base: config.webapp_url,
      method: "POST",
      form: [
        ["id", text(order.id)],
        ["order_sn", text(order.order_sn)],
        ["tester_uid", text(order.uid)],
        ["token", user?.token ?? ""],
        ["manager_uid", text(user?.uid)],
      ],
    });
    if (mine !== round) return;
    jumping = false;
    draw();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      const d = rec(r.data);
      open_tester(
        page,
        "webview_embed",
        { jump_url: text(d.jump_url), title: text(d.title), taid: text(order.id) },
        "webviewembed",
      );
      return;
    }
    if (signed_out(r)) return show_launch(page);
    host.ui.toast(r.msg);
  }

  /** The add rule: no file twice (each pick gives it a new path), no more than the limit. */
  async function add_video(path: string): Promise<void> {
    const list = tArr.video_url;
    // An empty list needs neither check, so the first video goes straight in.
    if (list.length) {
      // Paths can't be compared directly, as the same file may come under a new one; the host's
      // identity is compared instead.
      const file = host.media.identity(path);
      if (list.some((p) => host.media.identity(p) === file))
        return showMsgAlert(page, "该视频已经存在，请选择其他视频");
      // Tested before the push: with three videos in the list a fourth is turned down. A duplicate
      // is reported as such even when the list is full.
      if (list.length >= limitNumb) return showMsgAlert(page, `最多选取${limitNumb}个视频`);
    }
    list.push(path);
    draw();
  }

  function remove_tile(path: string) {
    remove_video(tArr, path);
    draw();
  }

  // The sheet's answer is the index of the button: 0 records, 1 opens the gallery, and any other
  // value ends without action.
  async function add_tile(): Promise<void> {
    const i = await host.ui.actionSheet({ buttons: ["拍摄", "从手机相册选择"], cancel: "取消" });
    if (i === 0) {
      const shot = await host.media.captureVideo();
      if (shot.ok) return add_video(shot.path);
      // Code 12 ends silently; other recording failures are shown with their message. A gallery
      // pick that fails says nothing.
      if (shot.code !== 12) return showMsgAlert(page, `读取录像文件错误：${shot.message}`);
    } else if (i === 1) {
      const pick = await host.media.pickVideo();
      if (pick.ok) return add_video(pick.path);
    }
  }

  async function upload_now(): Promise<void> {
    // Videos already uploaded but not yet reported are reason enough to start, so a failed report
    // can be retried with no tile left.
    if (!tArr.video_url.length && !tArr.unreported.length) return showMsgAlert(page, "请先选择需要上传视频");
    const i = await host.ui.actionSheet({ title: "上传过程请保持网络畅通", buttons: ["确认"], cancel: "取消" });
    if (i === 0) await road.start();
  }

  // The note about unreported videos appears only when no tile is left and the cover is hidden, so
  // it doesn't show during a running upload.
  function video_block() {
    return html`<div class="ts-block ts-video-block">
      <p class="ts-hint">最多添加三个视频</p>
      <div class="ts-tiles">
        ${tArr.video_url.map(
          (p) => html`<div class="ts-tile"><video src=${p} preload="metadata" muted playsinline></video>
            <button class="ts-tile-del" aria-label="删除" @click=${() => remove_tile(p)}>${icon("close", "1em")}</button></div>`,
        )}
        <a class="ts-add" role="button" aria-label="添加视频" @click=${() => void add_tile()}>+</a>
      </div>
      ${
        tArr.unreported.length && !tArr.video_url.length && !road.cover.shown
          ? html`<p class="ts-note">已上传${tArr.unreported.length}个视频尚未提交，请点击立即上传重试</p>`
          : ""
      }
      <button class="btn ts-wide ts-upload" @click=${() => void upload_now()}>立即上传</button>
    </div>`;
  }

  // Renders everything from the current variables. Whichever path changed them has to call this,
  // including the upload road, which gets it as `redraw`.
  function draw() {
    const st = status();
    const cover = road.cover;
    page.render(html`${title_bar({ title: "试压详情", back: () => back(page) })}
      <div class="common-body">
        ${
          order
            ? html`<ul class="ts-fields">
                ${rows.map(
                  ([l, v]) => html`<li class="ts-field"><span class="ts-field-label">${l}</span>
                    <span class="ts-field-value">${v}</span></li>`,
                )}
                <li class="ts-field tappable ts-status-row" @click=${open_picker}><span class="ts-field-label">试压进度</span>
                  <span class="ts-field-value">${shown_choice}</span></li>
              </ul>
              ${
                st === 1 || st === 4
                  ? ""
                  : html`<button class="btn ts-wide ts-submit" ?disabled=${pending === null || submitting}
                      @click=${() => void submitOpe()}>${submitting ? html`<span class="spinner busy-mark"></span>` : ""}提交操作</button>`
              }
              ${
                st === 4
                  ? order.webview_upload != null
                    ? html`<button class="btn ts-wide ts-web-upload" ?disabled=${jumping} @click=${() => void web_upload()}>前往上传视频</button>`
                    : video_block()
                  : ""
              }`
            : ""
        }
      </div>
      ${
        popup.shown
          ? html`<div class="ts-popup"><div class="ts-popup-box">
              <h3>${popup.title}</h3>${rich_text(page, popup.details)}
              <button class="btn ts-popup-ok" ?disabled=${popup.count > 0}
                @click=${() => ((popup.shown = false), draw())}>${popup.count > 0 ? String(popup.count) : "确认"}</button>
            </div></div>`
          : ""
      }
      ${
        cover.shown
          ? html`<div class="ts-cover"><span class="spinner"></span><div class="ts-percent">${cover.percent}</div>
              <div class="ts-counter">${cover.counter}</div></div>`
          : ""
      }`);
  }

  draw();
  page.ready(() => {
    if (!user_or_back(page)) return;
    start();
  });

  // Handed out for use from outside this screen; the message function is bound to this page and
  // always brings reload along as its follow-up.
  return { refresh_fun: reload, showMsgAlert: (t: string, mode?: 2 | 3) => showMsgAlert(page, t, mode, reload) };
});
