// The record detail of a points or balance record: the messenger payout view, or the general
// view with a withdrawal's progress. Read-only; it hands nothing back.
import { html, nothing, type TemplateResult } from "lit-html";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { text, type Rec, rec } from "../../common/data";
import { back } from "../../common/opener";
import type { Exposed, Page } from "../../common/page";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "./wallet.css";

export const CAPITAL_DETAILS = "/index/members/capital/integral_details";
export const LINE_DETAILS = "/index/capitals/line_capital/integral_details/";

type View = { kind: "none" } | { kind: "payout"; d: Rec } | { kind: "general"; d: Rec };

const row = (label: string, value: unknown, cls = "") =>
  html`<div class="detail-row ${cls}"><span class="detail-label">${label}</span><span class="detail-value">${text(value)}</span></div>`;

function payout(d: Rec): TemplateResult {
  const status = text(d.status);
  const received =
    status === "2" ? "马上打开您的微信拆红包了" : status === "4" ? "您未在24小时内领取，已退还" : text(d.rcv_time);
  return html`<section class="payout-head">
      ${
        text(d.headimgurl)
          ? html`<img class="payout-avatar" src=${img_src(text(d.headimgurl))} alt="" />`
          : html`<span class="payout-avatar">${icon("user", 48)}</span>`
      }
      <p class="payout-name">${text(d.nickname)}</p>
      <p class="payout-status">${status === "4" ? "已退还" : "已发放"}</p>
    </section>
    <section class="detail-card">
      ${row("提现金额", `￥${text(d.money)}元`)} ${row("收款微信昵称", d.nickname)} ${row("交易原因", "积分提现")}
      ${row("发放时间", d.send_time)} ${row("领取时间", received, "payout-received")} ${row("订单号", d.order_sn)}
    </section>`;
}

/** The withdrawal steps, for a status text of two or more characters. */
function progress(d: Rec): TemplateResult | typeof nothing {
  const status = typeof d.status === "string" ? d.status : "";
  if (status.length < 2) return nothing;
  const step = (ok: boolean, label: string, time: unknown) =>
    html`<li class="progress-step ${ok ? "done" : "failed"}"><span class="progress-mark">${ok ? icon("check", 16) : icon("close", 16)}</span>
      <span class="progress-label">${label}</span><span class="progress-time">${text(time)}</span></li>`;
  return html`<div class="detail-row detail-progress"><span class="detail-label">提现进度:</span>
    <ol class="progress-steps">${step(true, "申请中", d.withdraw_time)}${
      status === "申请中" ? nothing : step(status === "已到帐", status, d.account_time)
    }</ol></div>`;
}

function general(d: Rec, cid: string): TemplateResult {
  const unit = cid === "3" ? "积分:" : cid === "2" ? "¥:" : "";
  return html`<section class="detail-amount">${icon("wallet", 28)}<span class="detail-unit">${unit}</span>
      <span class="detail-money">${text(d.money)}</span></section>
    <section class="detail-card">
      ${row("提示:", d.message)} ${progress(d)} ${row("客户名:", d.cname)} ${row("类型:", d.paytype)}
      ${row("订单号:", d.order_sn)}
      ${d.goods_title != null ? row("商品:", `商品:${text(d.goods_title)},数量:${text(d.number)}`, "detail-goods") : nothing}
      ${row("创建时间:", d.create_time)}
    </section>`;
}

export function capital_details(path: string) {
  return (page: Page): Exposed => {
    const { host } = page;
    const cid = page.params.cid ?? "";
    const title = cid === "2" ? "余额账单详情" : "积分账单详情";
    let view: View = { kind: "none" };

    function draw() {
      page.render(html`${title_bar({ title, back: () => back(page), cls: "wallet-bar-nav" })}
        <div class="common-body detail-body">
          ${view.kind === "payout" ? payout(view.d) : view.kind === "general" ? general(view.d, cid) : nothing}
        </div>`);
    }

    async function pull_data(): Promise<void> {
      const r = await api(page, path, { auth: "token", query: { id: page.params.int_id ?? "" } });
      if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
      if (r.code === 200) {
        const d = rec(r.data);
        view = text(rec(r.body).wx_info) === "1" ? { kind: "payout", d } : { kind: "general", d };
        return draw();
      }
      if (r.code === 10027 || r.code === 10028) {
        await host.ui.alert(r.msg, "提示", "知道了");
        return back(page);
      }
      host.ui.toast(r.msg);
    }

    draw();
    page.ready(() => {
      if (!get_user(page)) return void host.windows.launch()?.show();
      void pull_data();
    });
    return { pull_data };
  };
}
