// Withdrawal to a bank card with the payment password, for the wallet kind `user_group`
// (8 red-envelope money, "receipt_withdraw" collected payments, else points). The payment
// password stays in its field and goes out only in the one request.
import { html } from "lit-html";
import { api } from "../../common/api";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { PopPicker } from "../../ui/picker";
import "./envelops.css";
import { title_bar } from "../../ui/title_bar";
import { open_login, user_or_back } from "../../common/runtime";
import { text, list_of } from "../../common/data";

/**
 * The id is what the form sends; the label is what the user sees, such as 招商银行（0358）.
 */
interface Card {
  id: string;
  label: string;
}

export const COMPANY_NOTICE =
  "公司将在接到提现申请24小时后向您的指定账户汇款，周末及法定节假日将自动延期到工作日开始汇款。";
export const SYSTEM_NOTICE =
  "系统将在接到提现申请24小时后向您的指定账户汇款，周末及法定节假日将自动延期到工作日开始汇款。";

export default screen((page) => {
  const { host } = page;
  const user_group = text(page.params.user_group);
  // An empty title stands for the points case and also selects the notice on the next line, so
  // giving that case a title would change its notice as well.
  const title = user_group === "receipt_withdraw" ? "收款提现" : user_group === "8" ? "红包提现" : "";
  const notice = title ? COMPANY_NOTICE : SYSTEM_NOTICE;
  let cards: Card[] = [];
  /** The chosen card's id; empty until the card list has loaded. */
  let bank = "";
  let bank_text = "";
  let money = "";
  // Only whether the field holds text is remembered, which is enough to enable the button. The
  // password itself is read from the field at the moment of submitting.
  let has_pwd = false;
  let loading = false;
  let picker: PopPicker | null = null;

  // Every way back tells the opener.
  page.on("close", () => page.opener?.fire("refresh_back"));

  const pwd_field = () => page.el.querySelector<HTMLInputElement>(".withdraw-pwd");

  function draw() {
    page.render(html`${title_bar({ title: title, back: () => back(page) })}
      <div class="common-body withdraw-body">
        <div class="withdraw-form">
          <a class="cell withdraw-bank" @click=${() => choose_bank()}><span class="withdraw-label">银行账号</span>
            <span class="withdraw-bank-text">${bank_text}</span></a>
          <label class="cell"><span class="withdraw-label">提现金额</span>
            <input class="withdraw-money" type="text" inputmode="decimal" placeholder="金额" autocomplete="off"
              @input=${(e: Event) => ((money = (e.target as HTMLInputElement).value), check_input())} /></label>
          <label class="cell"><span class="withdraw-label">支付密码</span>
            <input class="withdraw-pwd" type="password" placeholder="支付密码" autocomplete="off"
              @input=${(e: Event) => ((has_pwd = (e.target as HTMLInputElement).value !== ""), check_input())} />
            <a class="withdraw-set-pwd" @click=${(e: Event) => (e.preventDefault(), void param_to_url(page, "../security/change_pwd?mods=pay_pwd"))}>前往设置</a></label>
        </div>
        <p class="withdraw-notice">${notice}</p>
        <button class="btn withdraw-submit" ?disabled=${!(money !== "" && has_pwd) || loading} @click=${() => void to_withdraw()}>
          ${loading ? html`<span class="spinner busy-mark"></span>` : ""}提交</button>
      </div>`);
  }

  /** "提交" is usable once amount and password both hold text. */
  function check_input() {
    draw();
  }

  // Does nothing until cards have loaded. The picker is built on the first tap and reused later,
  // with its list refilled each time from the current cards.
  function choose_bank() {
    if (!cards.length) return;
    if (!picker) picker = new PopPicker(page.el, 1);
    picker.setData(cards.map((c) => ({ value: c.id, text: c.label })));
    picker.show(([item]) => {
      // The picked value is looked up among the cards so that the id and the label come from the
      // same card; an item that matches none leaves the choice unchanged.
      const c = cards.find((x) => x.id === text(item?.value));
      if (!c) return;
      bank = c.id;
      bank_text = c.label;
      draw();
    });
  }

  /** No card yet: the user may go and add one (the opener opens the card binding). */
  async function to_bank(): Promise<void> {
    const i = await host.ui.confirm("积分兑换必须添加银行卡", { title: "澜栖匠管家提醒您", buttons: ["确定", "取消"] });
    // Must come before back(), so the opener hears the request to add a card ahead of the
    // refresh_back that closing sends.
    if (i === 0) page.opener?.fire("bank_back");
    back(page);
  }

  // Loads the cards and settles what the screen can do next. With cards, the first becomes the
  // default; with none, or on code 10028, to_bank() takes over; sign-in codes open the login
  // screen; any other refusal is shown and the screen closes. No answer leaves bank empty, which
  // to_withdraw() then reports.
  async function load_banks(): Promise<void> {
    const r = await api(page, "/index/capitals/capital/get_bank_list", { auth: "token" });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      cards = list_of(r.data).map((x) => ({ id: text(x.id), label: text(x.bank) + "（" + text(x.code) + "）" }));
      if (!cards.length) return to_bank();
      bank = cards[0].id;
      bank_text = cards[0].label;
      return draw();
    }
    if (r.code === 10028) return to_bank();
    if (r.code === 10027 || r.code === 400) return void open_login(page);
    host.ui.toast(r.msg);
    back(page);
  }

  async function to_withdraw(): Promise<void> {
    // Guards calls that don't come through the button, which is disabled meanwhile; without it one
    // withdrawal could be posted twice.
    if (loading) return;
    if (!user_or_back(page)) return;
    const password = pwd_field()?.value ?? "";
    // Checked in the order amount, card, password, and only the first gap is reported. The card
    // check matters most in practice, because the button ignores it: both fields can be filled
    // while the list is still loading.
    if (!money) return host.ui.alert("必须填写金额");
    if (!bank) return host.ui.alert("必须选择一张银行卡");
    if (!password) return host.ui.alert("必须输入您的支付密码");
    loading = true;
    draw();
    // Only group 8 has its own path. Collected payments and points share the other, where the
    // user_group in the query tells them apart.
    const path =
      user_group === "8" ? "/index/capitals/integral/envelops_withdraw" : "/index/capitals/integral/withdraw";
    const r = await api(page, path, {
      method: "POST",
      auth: "token",
      query: { user_group },
      form: [
        ["money", money],
        ["password", password],
        ["bank", bank],
        ["agree", "1"],
      ],
    });
    // Reset before the answer is judged, so the button works again after a refusal or a lost
    // connection.
    loading = false;
    draw();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      host.ui.toast("申请成功");
      // At most one wallet is told, the points wallet taking precedence when both are open. This
      // comes before back(), so the wallet hears it ahead of the opener's refresh_back.
      (host.windows.get("integral") ?? host.windows.get("receipt"))?.fire("withdraw_back");
      return back(page);
    }
    // Unlike load_banks(), these codes just close the screen here, without a message or a sign-in
    // screen.
    if (r.code === 10027 || r.code === 400) return back(page);
    void host.ui.alert(r.msg);
  }

  draw();
  page.ready(() => {
    // The cards are requested only for a signed-in user; without one the screen goes back and
    // sends nothing.
    if (!user_or_back(page)) return;
    void load_banks();
  });

  return { check_input, to_withdraw, load_banks, to_bank };
});
