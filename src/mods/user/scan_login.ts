// Scan authorisation: the member approves, from the phone, a sign-in to the administration
// side or a transfer that waits elsewhere for that approval. The app code's parameters come
// as `active_id` ("login@<id>@<code>" or "<id>@<code>"). "确定" sends the approval only once
// the server has granted this member the right to give it.
import { html } from "lit-html";
import { api } from "../../common/api";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import "./scan_login.css";
import { title_bar } from "../../ui/title_bar";

const CASES = {
  login: {
    text: "是否同意该次登录",
    power: "/index/users/manager/login_power",
    agree: "/index/users/manager/agree_login",
    the_type: "",
  },
  withdraw: {
    text: "是否同意转账",
    power: "/index/capitals/withdraw/if_can_use",
    agree: "/index/capitals/withdraw/agree_withdraw",
    the_type: "1",
  },
} as const;

export default screen((page) => {
  const { host } = page;
  const items = String(page.params.active_id ?? "").split("@");
  const kind = items[0] === "login" ? CASES.login : CASES.withdraw;
  const the_id = (kind === CASES.login ? items[1] : items[0]) ?? "";
  const the_code = (kind === CASES.login ? items[2] : items[1]) ?? "";
  /** "checking" until the right check answers 200; "granted" then; "busy" while the approval is sent. */
  let state: "checking" | "granted" | "busy" | "done" = "checking";

  // Every way back tells the scanner beneath, which then goes back too.
  page.on("close", () => page.opener?.fire("refresh_back"));

  function draw() {
    page.render(html`${title_bar({ title: "授权操作", back: () => back(page) })}
      <div class="common-body scan-login-body">
        <img class="scan-login-logo" src="icon.svg" alt="" />
        <p class="scan-login-text">${kind.text}</p>
        <button class="btn scan-login-ok" ?disabled=${state !== "granted"} @click=${() => void agree_operate()}>确定</button>
      </div>`);
  }

  function has_uid(): boolean {
    const uid = get_user(page)?.uid;
    return uid != null && uid !== "";
  }

  function no_right(): void {
    void host.ui.alert("您没有权限", "澜栖匠小助手提醒您").then(() => back(page));
  }

  async function have_power(): Promise<void> {
    if (!has_uid()) return no_right();
    const waiting = host.ui.showWaiting("...加载中...");
    const r = await api(page, kind.power, {
      method: "POST",
      auth: "token",
      form: [
        ["id", the_id],
        ["code", the_code],
        ["the_type", kind.the_type],
      ],
    });
    waiting.close();
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      state = "granted";
      return draw();
    }
    await host.ui.alert(r.msg, "澜栖匠水电提醒您");
    back(page);
  }

  async function agree_operate(): Promise<void> {
    if (state !== "granted") return;
    if (!has_uid()) return no_right();
    state = "busy";
    draw();
    const waiting = host.ui.showWaiting("...提交中，请稍后...");
    const r = await api(page, kind.agree, {
      method: "POST",
      auth: "token",
      form: [
        ["id", the_id],
        ["code", the_code],
      ],
    });
    waiting.close();
    if (r.kind !== "answer") {
      state = "granted";
      return draw();
    }
    state = "done";
    draw();
    await host.ui.alert(r.code === 200 ? "操作成功" : r.msg, "澜栖匠小助手提醒您");
    back(page);
  }

  draw();
  page.ready(() => void have_power());

  return { have_power, agree_operate };
});
