// My red envelopes: the red-envelope balance, the withdrawals left today and the way to the
// payment-service withdrawal; reloads when that withdrawal comes back (`withdraw_back`).
import { html } from "lit-html";
import { api } from "../../common/api";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import "./envelops.css";
import { title_bar } from "../../ui/title_bar";
import { open_login } from "../../common/runtime";
import { text, rec } from "../../common/data";

export default screen((page) => {
  const { host } = page;
  let money = "";
  // The starting values match a day without withdrawals, so the button stays disabled until an
  // answer allows it.
  let count = "0";
  let can_withdraw = false;

  function draw() {
    page.render(html`${title_bar({ title: "我的红包", back: () => back(page), cls: "red-env-bar", right: html`<a class="bar-link" @click=${() => void param_to_url(page, "envelops_record")}>红包明细</a>` })}
      <div class="common-body red-env-body">
        <section class="red-env-card">
          <p class="red-env-label">红包余额</p>
          <p class="red-env-money">${money}元</p>
          <p class="red-env-times">今天还可提现${count}次</p>
          <button class="btn red-env-withdraw ${can_withdraw ? "active" : "inactive"}" ?disabled=${!can_withdraw}
            @click=${() => void param_to_url(page, "../capital/wx_withdraw?user_group=8&inte_type=kbred")}>提现</button>
        </section>
        <div class="red-env-links">
          <a class="cell" @click=${() => void param_to_url(page, "../articles/article?article_id=18")}>红包攻略></a>
          <a class="cell" @click=${() => void param_to_url(page, "../articles/article?article_id=17")}>常见问题></a>
        </div>
      </div>`);
  }

  // Runs when the page is ready and again after each `withdraw_back`. Without a user it opens the
  // sign-in screen and sends nothing. A lost request or a refusal leaves the figures of the last
  // successful load on screen.
  async function load_money(): Promise<void> {
    if (!get_user(page)) return void open_login(page);
    const r = await api(page, "/index/members/envelops/envelopsAmount", { auth: "token" });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      const d = rec(r.data);
      money = text(d.envelops_money);
      // Converting to text first lets the number 1 and the string "1" count alike.
      can_withdraw = text(d.if_tx) === "1";
      // The server's count is shown only when withdrawing is allowed: `if_tx` 0 with `ci_shu` 3
      // gives "0", so the line never promises withdrawals that the disabled button refuses.
      count = can_withdraw ? text(d.ci_shu) : "0";
      return draw();
    }
    if (r.code === 10027) return void open_login(page);
    host.ui.toast(r.msg);
  }

  // Registered before the first load starts, so a withdrawal that comes back at any later time
  // triggers a reload.
  page.on("withdraw_back", () => void load_money());
  draw();
  page.ready(() => void load_money());

  return { load_money };
});
