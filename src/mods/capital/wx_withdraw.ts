// Withdrawal of points or red-envelope money to the member's payment-service account. Once
// the server holds the bound account, it is shown read-only.
import { html } from "lit-html";
import { create_withdrawal, submit_button, tell_opener_on_close } from "../../areas/wallet/withdraw";
import { api } from "../../common/api";
import { rec, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "../../areas/wallet/wallet.css";

const NOTICE = "提现前必须用自己的支付宝账号，一经绑定将无法修改，请认真填写并核对";

export default screen((page) => {
  const { host } = page;
  const { user_group, inte_type } = page.params;
  // Stays null until the server returns an account with code 200. It decides both the field
  // contents and whether they can be edited.
  let bound: { cname: string; user: string } | null = null;
  // Registered before anything can close the window, so the wallet is also told when the member
  // just goes back.
  tell_opener_on_close(page);

  // The inputs themselves hold the typed text; no copy is kept in variables. Before the first draw
  // there is no element, and the result is an empty string.
  const field = (cls: string) => page.el.querySelector<HTMLInputElement>(cls)?.value ?? "";

  // Any outcome other than an answer with code 200 changes nothing, so the fields stay editable
  // and the member can still type an account.
  async function wx_info(): Promise<void> {
    if (!get_user(page)) return back(page);
    const r = await api(page, "/index/capitals/integral/alipay_info", { auth: "token" });
    if (r.kind === "answer" && r.code === 200) {
      const d = rec(r.data);
      bound = { cname: text(d.cname), user: text(d.user) };
      draw();
    }
  }

  // The amount and the two account fields are read through functions at the time of submitting, so
  // the request carries what is on the screen then. As draw reads withdrawal.busy, the first draw
  // must come after this constant is set.
  const withdrawal = create_withdrawal(page, draw, {
    money: () => field(".withdraw-money"),
    send: (money) =>
      api(page, "/index/capitals/integral/alipay_withdraw", {
        method: "POST",
        auth: "token",
        query: { user_group },
        form: [
          ["money", money],
          ["agree", "1"],
          ["cname", field(".alipay-name")],
          ["user", field(".alipay-user")],
        ],
      }),
  });
  const to_withdraw = () => withdrawal.submit();

  // With no bound account each field is given back its own current text, so a redraw caused by the
  // busy flag does not wipe what was typed. Once bound is set it wins, even where one of its
  // values is empty, and the fields become read-only.
  function draw() {
    page.render(html`${title_bar({ title: "提现支付宝", back: () => back(page), cls: "wallet-bar-nav" })}
      <div class="common-body card-form">
        <p class="withdraw-notice" data-kind=${inte_type === "kbred" ? "kbred" : "points"}>${NOTICE}</p>
        <div class="form-group">
          <label class="cell"><span class="form-label">提现金额</span>
            <input class="withdraw-money" type="text" inputmode="decimal" placeholder="金额" autocomplete="off" /></label>
          <label class="cell"><span class="form-label">姓名</span>
            <input class="alipay-name" type="text" placeholder="输入支付宝姓名" autocomplete="off"
              .value=${bound?.cname ?? field(".alipay-name")} ?readonly=${!!bound} /></label>
          <label class="cell"><span class="form-label">账号</span>
            <input class="alipay-user" type="text" placeholder="输入与姓名对应的支付宝账号" autocomplete="off"
              .value=${bound?.user ?? field(".alipay-user")} ?readonly=${!!bound} /></label>
        </div>
        ${submit_button(true, withdrawal.busy, () => void to_withdraw())}
      </div>`);
  }

  draw();
  // The form is drawn first and usable at once; the bound account fills it in when the answer
  // arrives.
  page.ready(() => void wx_info());
  return { wx_info, to_withdraw };
});
