// The recommendation-code screen of designers (kind 2) and project managers (kind 3): the current
// code for a phone number, and a new one on "生成推荐码".
import { html } from "lit-html";
import { api } from "../../common/api";
import { rec, text } from "../../common/data";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./design.css";

/**
 * Stands in for the code after any refusal other than 400 and 10027, whichever action was asked.
 */
const NO_CODE = "暂无推荐码，请重新生成";
const ENDPOINTS = {
  view_the_code: "/index/usergroups/design_team/view_the_code",
  get_recommend_code: "/index/usergroups/design_team/get_recommend_code",
};

export function code_screen(page: Page, user_group: "2" | "3") {
  const { host } = page;
  let phone = "";
  let code = "";
  // Whether the phone allows a request; the button also needs `loading` to be false.
  let enabled = false;
  let loading = false;

  // Both actions share this path and send the phone as it stands, even empty. Without a user
  // record it leaves the screen and sends nothing. The action decides just the endpoint and
  // whether the outcome is announced.
  async function load_code(action: "view_the_code" | "get_recommend_code"): Promise<void> {
    const user = get_user(page);
    if (!user) return back(page);
    // One request at a time for both actions, so a tap during the lookup on start is ignored.
    if (loading) return;
    loading = true;
    draw();
    const r = await api(page, ENDPOINTS[action], {
      query: [
        ["token", user.token],
        ["user_group", user_group],
        ["mobile", phone],
      ],
    });
    loading = false;
    // Any answer, even a refusal, enables the button, so a first code can be requested while the
    // phone is still empty.
    if (r.kind === "answer") enabled = true;
    draw();
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      const d = rec(r.data);
      // The answer's number replaces what was typed, keeping the phone and the code on screen a
      // matching pair.
      phone = text(d.mobile);
      code = text(d.code);
      draw();
      if (action === "get_recommend_code") host.ui.toast("更新成功");
    } else if (r.code === 400 || r.code === 10027) back(page);
    else {
      code = NO_CODE;
      draw();
      if (action === "get_recommend_code") await host.ui.alert(r.msg);
    }
  }

  // The input handler stores the text without drawing; this one, on key release and on leaving the
  // field, also updates the button. An emptied field disables it and a single character enables
  // it, with no check of the format.
  function follow_phone(e: Event): void {
    phone = (e.target as HTMLInputElement).value;
    enabled = phone !== "";
    draw();
  }

  function draw(): void {
    page.render(html`${title_bar({ title: "推荐码", back: () => back(page) })}
      <div class="common-body">
        <p class="dcode-hint">友情提示：该推荐码仅限单人单号使用</p>
        <div class="card"><input class="dcode-phone" type="tel" placeholder="手机号" maxlength="21" .value=${phone}
          @input=${(e: Event) => (phone = (e.target as HTMLInputElement).value)} @keyup=${follow_phone} @blur=${follow_phone} /></div>
        <div class="card dcode-row"><span class="dcode-label">推荐码</span><span class="dcode-value">${code}</span></div>
        <button class="btn zone-wide-button dcode-button" ?disabled=${!enabled || loading}
          @click=${() => void load_code("get_recommend_code")}>生成推荐码</button>
      </div>`);
  }

  return {
    draw,
    load_code,
    // Draws through `load_code`, which renders the loading state before it waits for the answer.
    start: () => void load_code("view_the_code"),
  };
}
