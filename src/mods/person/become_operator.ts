// Becoming a technician of a chosen trade with an invitation code.
import { html, nothing } from "lit-html";
import { api } from "../../common/api";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import "./profile.css";
import { title_bar } from "../../ui/title_bar";
import { open_login } from "../../common/runtime";
import { list_of, text } from "../../common/data";

interface Trade {
  id: string;
  title: string;
}

export default screen((page) => {
  const { host } = page;
  let trades: Trade[] = [];
  // An index into trades, not a trade id. The radio buttons, the popup text and the posted type
  // all look the trade up through it, so it has meaning only for the list currently held.
  let chosen = 0;
  let code = "";
  let popup = false;

  function draw() {
    page.render(html`${title_bar({ title: "成为技术工", back: () => back(page) })}
      <div class="common-body bc-body">
        <input class="bc-input" type="tel" inputmode="numeric" placeholder="请输入您的邀请码"
          @input=${(e: Event) => (code = (e.target as HTMLInputElement).value)} />
        <p class="bc-hint">请点击选择工种，提交后身份无法进行更改</p>
        <ul class="bc-trades">
          ${trades.map(
            (t, i) => html`<li><label><input type="radio" name="trade" .checked=${i === chosen}
              @change=${() => ((chosen = i), draw())} /><span>${t.title}</span></label></li>`,
          )}
        </ul>
        <button class="btn bc-submit" @click=${sub_details}>提交</button>
      </div>
      ${
        popup
          ? html`<div class="bc-popup"><div class="bc-popup-box">
            <div class="bc-popup-title">澜栖匠管家提醒您</div>
            <div class="bc-popup-text">确认该身份：${trades[chosen]?.title ?? ""}</div>
            <div class="bc-popup-buttons">
              <button class="btn btn-outline bc-cancel" @click=${cancel_pwd}>取消</button>
              <button class="btn bc-confirm" @click=${() => void confirm_submit()}>确定</button>
            </div></div></div>`
          : nothing
      }`);
  }

  // Loads the trades to choose from. Anything but a 200 answer carrying an array leaves the
  // present list and choice untouched.
  async function operator_type(): Promise<void> {
    const r = await api(page, "/index/usergroups/operator/operatorType", { auth: "token" });
    if (r.kind !== "answer" || r.code !== 200 || !Array.isArray(r.data)) return;
    trades = list_of(r.data).map((t) => ({ id: text(t.id), title: text(t.title) }));
    // The old index could point at a different trade in the new list, so the choice returns to the
    // first one before drawing.
    chosen = 0;
    draw();
  }

  // Sends nothing: it only opens the popup that names the chosen trade. The post happens in
  // confirm_submit(), reached from the popup's confirm button, because the choice can't be changed
  // after submission.
  function sub_details() {
    popup = true;
    draw();
  }

  function cancel_pwd() {
    popup = false;
    draw();
  }

  // Posts the chosen trade's id with the typed code. Only a 200 leaves the screen; 10027 opens the
  // sign-in screen on top of it.
  async function confirm_submit(): Promise<void> {
    const waiting = host.ui.showWaiting();
    const r = await api(page, "/index/usergroups/operator/becomeOperator", {
      method: "POST",
      auth: "token",
      form: [
        ["type", trades[chosen]?.id ?? ""],
        ["invitation_code", code],
      ],
    });
    // The waiting sign and the popup are taken down before the answer is examined, so they go away
    // whether the request succeeded, was refused or got no answer. The code and the chosen trade
    // are kept for another try.
    waiting.close();
    popup = false;
    draw();
    if (r.kind !== "answer") return host.runtime.log("becomeOperator: no answer");
    if (r.code === 200) back(page);
    else if (r.code === 10027) open_login(page);
  }

  draw();
  page.ready(() => {
    get_user(page);
    void operator_type();
  });

  return { operator_type, sub_details, cancel_pwd, confirm_submit };
});
