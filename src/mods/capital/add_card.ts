// The member's card binding: behind the real-name gate, the card number (the bank is looked
// up when the field is left) and the payment password, which stays in its field.
import { html } from "lit-html";
import { create_notice, if_real, OFFLINE, read_again } from "../../areas/wallet/cards";
import { submit_button } from "../../areas/wallet/withdraw";
import { api } from "../../common/api";
import { text, rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "../../areas/wallet/wallet.css";

/**
 * Same order as the array built in check_card: title, cname, typename. draw shows either this
 * whole set or the whole lookup, so both need the same length and order.
 */
const PLACEHOLDERS = ["所属银行（根据卡号自动获取）", "银行卡名（根据卡号自动获取）", "银行卡类别（根据卡号自动获取）"];

export default screen((page) => {
  const { host } = page;
  let cname = "";
  let has_card = false;
  let has_pwd = false;
  // Null means no bank is known for the number, and draw then falls back to the placeholders and
  // their grey class.
  let lookup: string[] | null = null;
  /** Only the answer of the latest lookup is shown. */
  let lookups = 0;
  // Set while the binding request is out. It blocks a second apply and is handed to the submit
  // button.
  let busy = false;
  // draw can be named here because function declarations are hoisted, but it reads notice, so it
  // must not run before this assignment is done.
  const notice = create_notice(page, 22, draw);

  // Reads the live input, so the typed values are not copied into the screen's state. It gives an
  // empty string while the input is not in the page.
  const field = (cls: string) => page.el.querySelector<HTMLInputElement>(cls)?.value ?? "";

  /** The submit follows every change of either field (typing, pasting, autofill). */
  function fields_changed() {
    has_card = field(".card-code") !== "";
    has_pwd = field(".card-pwd") !== "";
    draw();
  }

  async function check_card(): Promise<void> {
    const code = field(".card-code");
    // A 14 character number is not sent, a 15 character one is. The rows keep what they showed
    // before.
    if (code.length < 15 || code.length > 22) return;
    if (!get_user(page)) return back(page);
    // With two lookups out, the first holds 1 and the second 2. When answer 1 arrives, lookups is
    // already 2 and the answer is dropped, whichever comes first.
    const mine = ++lookups;
    const r = await read_again(page, "/index/members/bank_card/check_card", {
      method: "POST",
      auth: "token",
      form: { code },
    });
    if (mine !== lookups || r.kind !== "answer") return;
    if (r.code === 10027 || r.code === 400) return back(page);
    const d = rec(r.data);
    lookup = r.code === 200 ? [text(d.title), text(d.cname), text(d.typename)] : null;
    draw();
  }

  async function apply(): Promise<void> {
    // Nothing is awaited between this test and setting busy, so two quick calls cannot both get
    // through.
    if (busy) return;
    if (!get_user(page)) return back(page);
    const code = field(".card-code");
    const password = field(".card-pwd");
    if (!code) return host.ui.alert("银行卡号必须输入正确");
    if (!password) return host.ui.alert("支付密码必须填写");
    // Set only after the input checks, because their early returns would otherwise leave the
    // button locked.
    busy = true;
    draw();
    // Sent once: a binding that got no answer may have been made, so it is never repeated.
    const r = await api(page, "/index/members/bank_card/add_card", {
      method: "POST",
      auth: "token",
      form: [
        ["code", code],
        ["password", password],
      ],
    });
    if (r.kind === "answer" && r.code === 200) {
      // bound: the button stays busy while the window goes
      host.ui.toast("提交成功");
      // Fired before going back, so the opener hears of the new card while this window still
      // exists.
      page.opener?.fire("bind_back");
      return back(page);
    }
    // Released before any message is shown. The inputs are not touched, so the member can correct
    // them and submit again.
    busy = false;
    draw();
    if (r.kind !== "answer") return host.ui.toast(OFFLINE);
    if (r.code === 10027 || r.code === 400) return back(page);
    void host.ui.alert(r.msg);
  }

  function draw() {
    const shown = lookup ?? PLACEHOLDERS;
    page.render(html`${title_bar({ title: "银行卡绑定", back: () => back(page), cls: "wallet-bar-nav" })}
      <div class="common-body card-form">
        <p class="card-hint">友情提示：请妥善保管个人信息，勿泄露给他人</p>
        <div class="form-group">
          <div class="cell"><span class="form-label">姓名</span><span class="card-cname">${cname}</span></div>
          <label class="cell"><span class="form-label">卡号</span>
            <input class="card-code" type="text" inputmode="numeric" maxlength="21" placeholder="银行账号" autocomplete="off"
              @input=${fields_changed} @blur=${() => void check_card()} /></label>
          <label class="cell"><span class="form-label">密码</span>
            <input class="card-pwd" type="password" maxlength="6" inputmode="numeric" placeholder="支付密码" autocomplete="off"
              @input=${fields_changed} />
            <a class="form-link" @click=${(e: Event) => (e.preventDefault(), void param_to_url(page, "../security/change_pwd?mods=pay_pwd"))}>前往设置</a></label>
          ${shown.map((t, i) => html`<div class="cell card-lookup ${lookup ? "" : "placeholder"}" data-i=${i}>${t}</div>`)}
        </div>
        ${submit_button(has_card && has_pwd, busy, () => void apply(), "提交绑定")}
      </div>
      ${notice.view()}`);
  }

  // Draws the form at once with an empty name. The name and the notice fill in later, each on its
  // own, and neither waits for the other.
  draw();
  page.ready(() => {
    void if_real(page, (d) => {
      cname = text(d.cname);
      draw();
    });
    void notice.load();
  });
  return { check_card, apply };
});
