// The receipt record detail: one collected payment with its benefit and sub-records, and the
// early withdrawal ("及时到账") against the fee when the server allows it. Once an early
// withdrawal has been answered, leaving runs `refresh_the_page` in the wallet that opened it.
import { html, nothing } from "lit-html";
import { api } from "../../common/api";
import { text, type Rec, list_of, rec } from "../../common/data";
import { back } from "../../common/opener";
import type { Exposed, Page } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { actual_money, type AmountCheck } from "./money";
import "./wallet.css";

/**
 * Shows one record and lets its money be drawn early. `pull_data` fills `record`, `subs` and
 * `benefits` once the page is ready, and `draw` rebuilds the whole page from these and the
 * dialog's variables. In the dialog, `open_box` fills in the amount, `change_money` tests it on
 * each edit, and `confirm_flash` asks, tests again and hands over to `push_flash`. State changes
 * show only after a `draw`, so the steps that change what is on screen end in one.
 */
const NBSP = "\u00a0";

export function receipt_details(page: Page): Exposed {
  const { host } = page;
  const id = page.params.capital_order_id ?? "";
  let record: Rec | null = null;
  let subs: Rec[] = [];
  let benefits: Rec[] = [];
  /** Early-withdrawal answers received: from the first on, leaving reloads the opener. */
  let answers = 0;
  let box_open = false;
  let amount = "";
  // Null until the dialog first opens; `draw` then treats the amount as not acceptable and shows
  // no tip.
  let check: AmountCheck | null = null;
  let sending = false;

  // Hooked to the window's closing rather than to the back button, and it reads `answers` at that
  // moment, so a visit without an answered post leaves the opener alone.
  page.on("close", () => {
    if (answers > 0) page.opener?.call("refresh_the_page");
  });

  const show_launch = () => void host.windows.launch()?.show();

  /** An alert titled "提示"; in mode 1 closing it goes back. */
  async function showMsgAlert(msg: string, mode: 0 | 1): Promise<void> {
    // Awaited so that in mode 1 the page goes back only after the message has been dismissed.
    await host.ui.alert(msg, "提示", "知道了");
    if (mode === 1) back(page);
  }

  // Amount and verdict change together here; setting `amount` alone would leave the tip and the
  // button colour describing the previous value.
  function change_money(value: string) {
    amount = value;
    check = actual_money(amount, record?.real_money, record?.rebate);
    draw();
  }

  function open_box() {
    box_open = true;
    change_money(text(record?.real_money));
  }

  /** "确定": busy from the tap until the confirm is answered and, when sent, the request too. */
  async function confirm_flash(): Promise<void> {
    // The flag is set before the first await, so a second tap during the question or the request
    // returns here and cannot post twice.
    if (sending) return;
    sending = true;
    try {
      const i = await host.ui.confirm("确认提交吗？", { title: "提示", buttons: ["确定", "取消"] });
      if (i !== 0) return;
      // Takes what stands in the field after the question was answered; `amount` is only the
      // fallback when the field is not found.
      const typed = page.el.querySelector<HTMLInputElement>(".flash-input")?.value ?? amount;
      change_money(typed);
      // `change_money` has just renewed `check` for this very text. A failed test posts nothing
      // and leaves the dialog open with its tip.
      if (check?.ok) await push_flash(typed);
    } finally {
      // Runs after a cancel, a failed test or an error too; otherwise the button would stay
      // disabled.
      sending = false;
      draw();
    }
  }

  // Resolves only after a message alert is closed, which keeps `sending` set in `confirm_flash`
  // until then.
  async function push_flash(money: string): Promise<void> {
    const waiting = host.ui.showWaiting();
    const r = await api(page, "/index/members/capital/receipt_flash", {
      method: "POST",
      auth: "token",
      form: [
        ["id", id],
        ["cid", "6"],
        ["money", money],
        ["real_id", text(record?.real_id)],
      ],
    });
    waiting.close();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    // Counted before the code is looked at, so a refusal also makes the opener refresh, while a
    // network failure above does not.
    answers++;
    // 200 and 10028 leave the page after the alert; a code such as 500 falls through to mode 0 and
    // the page stays.
    if (r.code === 200 || r.code === 10028) return showMsgAlert(r.msg, 1);
    if (r.code === 10027 || r.code === 400) return show_launch();
    return showMsgAlert(r.msg, 0);
  }

  async function pull_data(): Promise<void> {
    const waiting = host.ui.showWaiting();
    const r = await api(page, "/index/members/capital/receipt_details", {
      auth: "token",
      query: { id, cid: 6 },
    });
    waiting.close();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      // The record comes from `data`, but both lists sit beside it in the body.
      record = rec(r.data);
      subs = list_of(rec(r.body).sub_data);
      benefits = list_of(rec(r.body).benefit_data);
      return draw();
    }
    if (r.code === 10027 || r.code === 400) return show_launch();
    return showMsgAlert(r.msg, r.code === 10028 ? 1 : 0);
  }

  const line = (label: string, value: unknown) =>
    html`<div class="detail-row"><span class="detail-label">${label}</span><span class="detail-value">${text(value)}</span></div>`;

  function main_card(d: Rec) {
    const pd = rec(d.pay_draw);
    return html`<section class="receipt-card receipt-main">
      <p class="receipt-money"><small>￥</small>${text(d.money)}</p>
      ${line("备注内容:", d.message)} ${text(pd.drawee) ? line("收款方:", pd.drawee) : nothing}
      ${text(pd.payee) ? line("付款方:", pd.payee) : nothing} ${line("订 单 号:", d.order_sn)}
      ${line("创建时间:", d.create_time)}
    </section>`;
  }

  function draw() {
    const d = record;
    // Only colours the button; disabling follows `sending`. A tap with a bad amount therefore
    // still asks, and `confirm_flash` stops it afterwards.
    const ok = check?.ok === true;
    page.render(html`${title_bar({ title: "账单详情", back: () => back(page), cls: "wallet-bar-nav" })}
      <div class="common-body detail-body ${d && text(d.is_flash) === "1" ? "with-bar" : ""}">
        ${d ? main_card(d) : html`<section class="receipt-card receipt-main"></section>`}
        ${benefits.map(
          (
            b,
          ) => html`<section class="receipt-card receipt-benefit"><p class="receipt-money">￥${text(b.apply_money)}</p>
            ${line("备注内容:", b.bak)} ${line("创建时间:", b.create_time)}</section>`,
        )}
        ${subs.map(
          (s) => html`<section class="receipt-card receipt-sub"><p class="receipt-money">￥${text(s.money)}</p>
            ${line("备注内容:", s.msg)} ${line(`收${NBSP}款${NBSP}方:`, s.rcvtitle)} ${line("创建时间:", s.create_time)}</section>`,
        )}
      </div>
      ${d && text(d.is_flash) === "1" ? html`<div class="wallet-actions"><button class="btn wallet-action flash-open" @click=${open_box}>操作</button></div>` : nothing}
      <div class="flash-layer" ?hidden=${!box_open}>
        <div class="modal-mask"></div>
        <div class="flash-box" role="dialog" aria-label="及时到账提示">
          <h3 class="flash-title">及时到账提示</h3>
          <p class="flash-tip">${check?.text ?? ""}</p>
          <input class="flash-input" aria-label="金额" type="text" inputmode="decimal" autocomplete="off" .value=${amount}
            @input=${(e: Event) => change_money((e.target as HTMLInputElement).value)} />
          <p class="flash-notice">*${text(d?.msg_flash)}</p>
          <div class="flash-buttons">
            <button class="btn flash-cancel" @click=${() => ((box_open = false), draw())}>取消</button>
            <button class="btn flash-ok" style="background:${ok ? "#444444" : "#ccc"}" ?disabled=${sending}
              @click=${() => void confirm_flash()}>确定</button>
          </div>
        </div>
      </div>`);
  }

  // Draws the empty card first, since `record` is still null until the request is answered.
  draw();
  page.ready(() => {
    if (!get_user(page)) return show_launch();
    void pull_data();
  });
  return { pull_data, push_flash, actual_money, change_money, showMsgAlert };
}
