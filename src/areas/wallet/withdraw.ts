// Withdrawals: to a bound bank card, to the payment-service account and to the messenger
// wallet. Each asks "确定立即提现…元" first; the server judges the amount.
import { html, nothing, type TemplateResult } from "lit-html";
import { api, type Reply } from "../../common/api";
import { text, list_of, rec } from "../../common/data";
import { back } from "../../common/opener";
import type { Exposed, Page } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { PopPicker } from "../../ui/picker";
import { title_bar } from "../../ui/title_bar";
import { create_notice, OFFLINE } from "./cards";
import "./wallet.css";

/** The question before every withdrawal; true only for "是". */
export async function confirm_withdraw(page: Page, amount: string): Promise<boolean> {
  const i = await page.host.ui.confirm(`确定立即提现${amount}元`, {
    title: "澜栖匠管家提醒您?",
    buttons: ["是", "否"],
  });
  return i === 0;
}

/**
 * The answer of a withdrawal: 200 toasts "申请成功" and goes back, 10027 or 400 go back,
 * another code alerts the server's text (the form keeps its input), no answer toasts the
 * network note. A withdrawal is never sent again by itself.
 */
export function withdrawal_answer(page: Page, r: Reply, accepted: () => void = () => {}): void {
  const { host } = page;
  if (r.kind !== "answer") return host.ui.toast(OFFLINE);
  if (r.code === 200) {
    host.ui.toast("申请成功");
    accepted();
    return back(page);
  }
  if (r.code === 10027 || r.code === 400) return back(page);
  void host.ui.alert(r.msg);
}

export interface Withdrawal {
  readonly busy: boolean;
  /** "提交": the confirmation, the amount test, then one post; busy from the tap until the answer. */
  submit(): Promise<void>;
}

/**
 * The submit road of every withdrawal form: "确定立即提现…元" first, then (on "是") the
 * sign-in, the amount that must not be empty and the form's own test (`missing` gives the
 * alert text), then the one post and its answer (`withdrawal_answer`).
 */
export function create_withdrawal(
  page: Page,
  redraw: () => void,
  opts: {
    money: () => string;
    missing?: () => string | null;
    send: (money: string) => Promise<Reply>;
    accepted?: () => void;
  },
): Withdrawal {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async submit() {
      if (busy) return;
      busy = true;
      try {
        const money = opts.money();
        if (!(await confirm_withdraw(page, money))) return;
        if (!get_user(page)) return back(page);
        if (!money) return void page.host.ui.alert("必须填写金额");
        const missing = opts.missing?.();
        if (missing) return void page.host.ui.alert(missing);
        redraw();
        const r = await opts.send(money);
        withdrawal_answer(page, r, opts.accepted);
      } finally {
        // an accepted withdrawal leaves the form busy while its window goes
        if (!page.win.closed) {
          busy = false;
          redraw();
        }
      }
    },
  };
}

/** The submit button of a withdrawal form, busy from the tap until the answer. */
export function submit_button(enabled: boolean, busy: boolean, tap: () => void, label = "提交"): TemplateResult {
  return html`<button class="btn form-submit" ?disabled=${!enabled || busy} @click=${tap}>
    ${busy ? html`<span class="spinner busy-mark"></span>` : nothing}${label}</button>`;
}

export const N1 =
  "系统将在接到提现申请24小时后向您的指定账户汇款，周末及法定节假日将自动延期到工作日开始汇款，本次提现起步必须满100积分或以上才能发起申请";
export const N2 = "公司将在接到提现申请24小时后向您的指定账户汇款，周末及法定节假日将自动延期到工作日开始汇款。";

/** The withdrawal endpoint of a kind of money. */
export type BankEndpoint = (user_group: string | undefined) => string;

export const CAPITAL_BANK: BankEndpoint = (g) =>
  g === "subsidy_withdraw" ? "/index/capitals/subsidy/bank_withdraw" : "/index/capitals/integral/withdraw";
export const LINE_BANK: BankEndpoint = () => "/index/capitals/line_capital/bank_withdraw";

interface Card {
  id: string;
  label: string;
}

/**
 * The withdrawal to a bank card. An accepted withdrawal fires `withdraw_back` at the wallet
 * that opened the screen; with no card the member may go and add one (`bank_back`).
 */
export function bank_withdraw(endpoint: BankEndpoint) {
  return (page: Page): Exposed => {
    const { host } = page;
    const user_group = page.params.user_group;
    const receipts = user_group === "receipt_withdraw";
    const title = receipts ? "收款提现" : "积分兑换";
    let cards: Card[] = [];
    let chosen: Card | null = null;
    let has_money = false;
    const notice = create_notice(page, 20, draw);

    const money_field = () => page.el.querySelector<HTMLInputElement>(".withdraw-money")?.value ?? "";

    async function to_bank(): Promise<void> {
      const i = await host.ui.confirm("积分兑换必须添加银行卡", {
        title: "澜栖匠管家提醒您",
        buttons: ["取消", "确定"],
      });
      if (i === 1) page.opener?.fire("bank_back");
      back(page);
    }

    async function load_bank_card(): Promise<void> {
      if (!get_user(page)) return back(page);
      const r = await api(page, "/index/capitals/capital/get_bank_list", { auth: "token" });
      if (r.kind !== "answer") return;
      if (r.code === 200) {
        cards = list_of(r.data).map((c) => ({ id: text(c.id), label: `${text(c.bank)}（${text(c.code)}）` }));
        if (!cards.length) return to_bank();
        chosen = cards[0];
        return draw();
      }
      if (r.code === 10028) return to_bank();
      if (r.code === 10027 || r.code === 400) return open_login(page);
      host.ui.toast(r.msg);
      back(page);
    }

    function pick_card() {
      if (!cards.length) return;
      const picker = new PopPicker(page.el, 1, () => picker.destroy());
      picker.setData(cards.map((c) => ({ value: c.id, text: c.label })));
      picker.setSelectedIndex(0, Math.max(0, cards.indexOf(chosen as Card)));
      picker.show(([item]) => {
        picker.destroy();
        chosen = cards.find((c) => c.id === text(item?.value)) ?? chosen;
        draw();
      });
    }

    const withdrawal = create_withdrawal(page, draw, {
      money: money_field,
      missing: () => (chosen ? null : "必须选择一张银行卡"),
      send: (money) =>
        api(page, endpoint(user_group), {
          method: "POST",
          auth: "token",
          query: { user_group },
          form: [
            ["money", money],
            ["bank", chosen?.id ?? ""],
            ["agree", "1"],
          ],
        }),
      accepted: () => page.opener?.fire("withdraw_back"),
    });
    const to_withdraw = () => withdrawal.submit();

    function draw() {
      page.render(html`${title_bar({ title, back: () => back(page), cls: "wallet-bar-nav" })}
        <div class="common-body card-form">
          <p class="withdraw-notice">${receipts ? N2 : N1}</p>
          <div class="form-group">
            <label class="cell"><span class="form-label">提现金额</span>
              <input class="withdraw-money" type="text" inputmode="decimal" placeholder="金额" autocomplete="off"
                @input=${() => ((has_money = money_field() !== ""), draw())} /></label>
            <a class="cell withdraw-card" @click=${pick_card}><span class="form-label">银行账号</span>
              <span class="withdraw-card-text">${chosen?.label ?? ""}</span></a>
          </div>
          ${submit_button(has_money, withdrawal.busy, () => void to_withdraw())}
        </div>
        ${notice.view()}`);
    }

    draw();
    page.ready(() => {
      void load_bank_card();
      void notice.load();
    });
    return { load_bank_card, to_withdraw, to_bank };
  };
}

/** The messenger withdrawals: the linked messenger profile, and the amount. */
export interface MessengerVariant {
  endpoint: string;
  notice: (inte_type: string | undefined) => string;
}

export const WX_NOTICE =
  "提现前必须用自己的微信号通过澜栖匠科技公众号绑定您澜栖匠水电的账户信息，系统将在接到提现申请，并在1-2工作日内审核成功后，资金立即会到达您的微信账户。";
export const N3 =
  "提现前必须用自己的微信号通过澜栖匠科技公众号绑定您澜栖匠水电的账户信息，系统将在接到提现申请后向您的微信号立即发放红包，输入金额请大于￥2。";
export const N4 =
  "提现前必须用自己的微信号通过澜栖匠科技公众号绑定您澜栖匠水电的账户信息，系统将在接到提现申请后向您的微信号立即发放红包，本次提现起步必须满100积分或以上才能发起申请。";

/** Every way back fires `withdraw_back` at the opener, which reloads. */
export function tell_opener_on_close(page: Page): void {
  page.on("close", () => page.opener?.fire("withdraw_back"));
}

export function messenger_withdraw(v: MessengerVariant) {
  return (page: Page): Exposed => {
    const { host } = page;
    const { user_group, inte_type } = page.params;
    let profile: { nickname: string; headimgurl: string; sex: string; address: string } | null = null;
    let opened = false;
    let has_money = false;
    tell_opener_on_close(page);

    const money_field = () => page.el.querySelector<HTMLInputElement>(".withdraw-money")?.value ?? "";

    async function wx_info(): Promise<void> {
      if (!get_user(page)) return back(page);
      const r = await api(page, "/index/capitals/integral/wx_info", { auth: "token" });
      if (r.kind !== "answer") return;
      if (r.code === 200) {
        const d = rec(r.data);
        profile = {
          nickname: text(d.nickname),
          headimgurl: text(d.headimgurl),
          sex: text(d.sex) === "1" ? "男" : "女",
          address: text(d.address),
        };
        return draw();
      }
      if (r.code === 10000) {
        void host.ui.alert(r.msg);
        back(page);
      }
    }

    const withdrawal = create_withdrawal(page, draw, {
      money: money_field,
      send: (money) =>
        api(page, v.endpoint, {
          method: "POST",
          auth: "token",
          query: { user_group },
          form: [
            ["money", money],
            ["agree", "1"],
          ],
        }),
    });
    const to_withdraw = () => withdrawal.submit();

    function draw() {
      const p = profile;
      page.render(html`${title_bar({ title: "提现微信", back: () => back(page), cls: "wallet-bar-nav" })}
        <div class="common-body card-form">
          <p class="withdraw-notice">${v.notice(inte_type)}</p>
          <div class="form-group">
            <label class="cell"><span class="form-label">提现金额</span>
              <input class="withdraw-money" type="text" inputmode="decimal" placeholder="金额" autocomplete="off"
                @input=${() => ((has_money = money_field() !== ""), draw())} /></label>
            <a class="cell wx-profile-row" @click=${() => ((opened = !opened), draw())}><span class="form-label wide">绑定的微信号昵称</span>
              <span class="wx-nickname">${p?.nickname ?? ""}</span><span class="wallet-arrow">${icon(opened ? "down" : "forward", 18)}</span></a>
            ${
              opened
                ? html`<div class="wx-profile">
                  ${p?.headimgurl ? html`<img class="wx-avatar" src=${p.headimgurl} alt="" />` : nothing}
                  <p class="wx-sex">性别：${p?.sex ?? ""}</p><p class="wx-address">地区：${p?.address ?? ""}</p></div>`
                : nothing
            }
          </div>
          ${submit_button(has_money, withdrawal.busy, () => void to_withdraw())}
        </div>`);
    }

    draw();
    page.ready(() => void wx_info());
    return { wx_info, to_withdraw };
  };
}
