// One pressure-test order of the customer: its fourteen rows, the withdrawal while it is
// "申请中", the videos and the warranty card once it is "已完成".
import { html } from "lit-html";
import { api } from "../../common/api";
import { rec, text } from "../../common/data";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { user_or_back } from "../../common/runtime";
import { dateToStrFun, no_time, open_tester, show_launch, signed_out } from "../../areas/tester/tester";
import { title_bar } from "../../ui/title_bar";
import "./tester.css";

/**
 * Paired by position with the `values` array in load. A label added, removed or moved here needs
 * the same change there, or the rows show the wrong value.
 */
const LABELS = [
  "所在地",
  "联系人",
  "联系电话",
  "详细地址",
  "安装地址",
  "上门时间",
  "接收时间",
  "试压颜色",
  "试压员",
  "购买时间",
  "紧急联系人",
  "紧急电话",
  "试压进度",
  "留言备注",
];

/**
 * The status is compared as text here: "申请中" brings the withdraw button, "已完成" the two buttons at
 * the bottom, anything else neither.
 */
export default screen((page) => {
  const { host } = page;
  const order_sn = decoded_param(page.params.order_sn);
  // The order number as the server returned it, used for the video and card pages. The requests of
  // this page use the one from its parameter.
  let kept_sn = "";
  // One empty string per label, so the first draw can show every row before the answer is there.
  let values: string[] = LABELS.map(() => "");
  let status = "";
  let busy = false;

  function draw() {
    page.render(html`${title_bar({ title: "试压详情", back: () => back(page) })}
      <div class="common-body ${status === "已完成" ? "ts-with-bottom" : ""}">
        <ul class="ts-fields">
          ${LABELS.map(
            (l, i) => html`<li class="ts-field"><span class="ts-field-label">${l}</span>
              <span class="ts-field-value">${values[i]}</span></li>`,
          )}
        </ul>
        ${
          status === "申请中"
            ? html`<button class="btn ts-wide ts-withdraw" ?disabled=${busy} @click=${() => void withdraw()}>撤回申请</button>`
            : ""
        }
      </div>
      ${
        status === "已完成"
          ? html`<div class="ts-bottom">
            <button class="ts-video-btn" @click=${() => open_tester(page, "view_video", { orderSn: kept_sn })}>观看视频</button>
            <button class="ts-card-btn" @click=${() => open_tester(page, "view_card", { orderSn: kept_sn })}>查看质保卡</button>
          </div>`
          : ""
      }`);
  }

  // Reads the order and redraws only on code 200; otherwise the empty rows stay on screen.
  async function load(): Promise<void> {
    const w = host.ui.showWaiting();
    const r = await api(page, "/index/members/tester/view_tester", { auth: "token", query: { order_sn } });
    w.close();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试~");
    if (r.code === 200) {
      const d = rec(r.data);
      kept_sn = text(d.order_sn);
      const or_none = (v: unknown) => text(v) || "无";
      status = text(d.status);
      // In the order of LABELS. A missing visit time stays blank and a missing acceptance time
      // reads "待接收", while the last contact and remark fields fall back to "无".
      values = [
        text(d.city_name) + text(d.county_name),
        text(d.cname),
        text(d.mobile),
        text(d.address),
        text(d.installation),
        no_time(d.hometime) ? "" : dateToStrFun(Number(d.hometime), 1),
        no_time(d.request_time) ? "待接收" : dateToStrFun(Number(d.request_time)),
        text(d.color),
        text(d.tester_name),
        text(d.shop_time),
        or_none(d.cname2),
        or_none(d.mobile2),
        status,
        or_none(d.bak),
      ];
      return draw();
    }
    if (signed_out(r)) return show_launch(page);
    // The page goes back first, then the message appears.
    if (r.code === 10028) {
      back(page);
      host.ui.toast("该试压单不存在~");
    }
  }

  // Asks for confirmation, sends the withdrawal and leaves the page on success. After a refusal
  // the page stays open and the button can be used again.
  async function withdraw(): Promise<void> {
    if (busy) return;
    // Set before the dialog opens, not just before the request, so a second tap can't bring up a
    // second dialog.
    busy = true;
    draw();
    try {
      const i = await host.ui.confirm("确定要撤回该试压申请吗", { title: "提示", buttons: ["取消", "确定"] });
      // The answer is the button's index: 1 is "确定". Cancelling returns here, and the finally
      // block still frees the button.
      if (i !== 1) return;
      const w = host.ui.showWaiting();
      const r = await api(page, "/index/members/tester/withdraw", {
        method: "POST",
        auth: "token",
        form: [
          ["order_sn", order_sn],
          ["status", "2"],
        ],
      });
      w.close();
      if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
      if (r.code === 200) {
        // Awaited, so the page stays until the user has closed the message.
        await host.ui.alert("试压申请撤回成功~", "提示", "知道了");
        const opener = page.opener;
        // The list page is told before this one goes back, and only if it is that very window and
        // still open.
        if (opener && !opener.closed && opener.id === "records_son") opener.fire("responseViewRecord");
        return back(page);
      }
      if (signed_out(r)) show_launch(page);
      else if (r.code === 10061) host.ui.toast("该订单不存在~");
      else host.ui.toast("未知错误~");
    } finally {
      // Runs on every way out, including the early returns and a thrown error, so the button can't
      // stay disabled.
      busy = false;
      // After a successful withdrawal the window may already be closed, and then there is nothing
      // left to draw.
      if (!page.win.closed) draw();
    }
  }

  draw();
  page.ready(() => {
    if (!user_or_back(page)) return;
    void load();
  });
});
