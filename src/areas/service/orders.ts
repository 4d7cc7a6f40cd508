// Service orders as the customer's and the operator's screens show them: the handling marks, the
// spaced labels, the voice-note rule, the order card of the lists and the grab request.
import { html, type TemplateResult } from "lit-html";
import { api, type Reply } from "../../common/api";
import { text, type Rec } from "../../common/data";
import type { Page } from "../../common/page";
import { open_login } from "../../common/runtime";
import "./orders.css";

/** Handling status of a service order. */
export const DEAL = { waiting: 0, taken: 2, done: 1 } as const;

/** Whether a stored voice-note path names a note: not null and longer than `min` characters. */
export function has_voice(voice_url: unknown, min = 4): voice_url is string {
  return typeof voice_url === "string" && voice_url.length > min;
}

/** The appointment, when the order has one (neither null nor empty). */
export function appoint_of(o: Rec): string {
  return o.appoint == null ? "" : text(o.appoint);
}

/** A label whose letters stand spaced out ("订 单 号："). */
export function spaced(label: string): TemplateResult {
  return html`<span class="so-spaced">${label}</span>：`;
}

/** The three progress marks: "待接单" always lit, "处理中" from taken on, "已完成" once finished. */
export function deal_marks(deal_status: unknown): TemplateResult {
  const d = Number(deal_status);
  const lit = [true, d === DEAL.taken || d === DEAL.done, d === DEAL.done];
  return html`<ol class="so-marks">
    ${["待接单", "处理中", "已完成"].map((t, i) => html`<li class="so-mark ${lit[i] ? "lit" : ""}">${t}</li>`)}
  </ol>`;
}

/** The play control of an order's voice note. */
export function play_control(play: () => void): TemplateResult {
  return html`<a class="so-play" role="button" @click=${(e: Event) => {
    e.stopPropagation();
    play();
  }}>点击播放</a>`;
}

/** The card of a list row: type, basic data, description; `buttons` at its foot. */
export function order_card(
  o: Rec,
  opts: { time: string; play: () => void; buttons: TemplateResult; voice_min?: number },
): TemplateResult {
  const appoint = appoint_of(o);
  return html`<div class="so-card-body">
    <p class="so-type">服务选择：${text(o.opid)}</p>
    <h4 class="so-head">基本资料</h4>
    <p class="so-row">${spaced("订单号")}${text(o.order_sn)}</p>
    <p class="so-row">下单时间：${opts.time}</p>
    <p class="so-row">服务地址：${text(o.address)}</p>
    ${appoint ? html`<p class="so-row so-appoint">预约时间：${appoint}</p>` : ""}
    <p class="so-row so-message">问题描述：${has_voice(o.voice_url, opts.voice_min) ? play_control(opts.play) : ""}${text(o.message)}</p>
    <div class="so-buttons">${opts.buttons}</div>
  </div>`;
}

/** What a grab came to, for the screen to show. */
/** A refusal (400 among them) carries the server's code and text. */
export type GrabOutcome = "taken" | "gone" | "login" | "none" | { msg: string; code: number };

/** Asks to grab the order: `request_order` with the user's token. */
export async function request_order(page: Page, order_sn: string): Promise<GrabOutcome> {
  const r: Reply = await api(page, "/index/members/demand_order/request_order", {
    auth: "token",
    query: { order_sn },
  });
  if (r.kind !== "answer") {
    page.host.runtime.log(`grab: no answer (${r.kind})`);
    return "none";
  }
  if (r.code === 200) return "taken";
  if (r.code === 10036) return "gone";
  if (r.code === 10027) {
    open_login(page);
    return "login";
  }
  return { msg: r.msg, code: r.code };
}

/** The grab confirm of the reception screens and the map's order view; true for "确认". */
export async function confirm_grab(page: Page): Promise<boolean> {
  const i = await page.host.ui.confirm("确认立即抢单？", { title: "澜栖匠管家提醒您", buttons: ["确认", "取消"] });
  return i === 0;
}

/**
 * A grab from the reception list or detail: confirm, ask, then the toasts of the list; a refusal the
 * server explains (10109 and the others) in an alert. True when the order is now this operator's.
 */
export async function reception_grab(page: Page, order_sn: string): Promise<boolean> {
  if (!(await confirm_grab(page))) return false;
  const out = await request_order(page, order_sn);
  const { ui } = page.host;
  if (out === "taken") ui.toast("成功抢单");
  else if (out === "gone") ui.toast("该订单不存在或已被其他师傅抢先");
  else if (typeof out === "object" && out.code === 400) ui.toast("请求异常");
  else if (typeof out === "object") void ui.alert(out.msg);
  return out === "taken";
}
