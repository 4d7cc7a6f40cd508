// The member's recommendation code: the kind follows the member's roles, the server
// makes the code (half an hour valid); designer and project-manager codes are made
// for one newcomer's phone number.
import { html } from "lit-html";
import { api } from "../../common/api";
import { back, show_launch } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import "./setcode.css";
import { title_bar } from "../../ui/title_bar";
import { open_login } from "../../common/runtime";
import { rec, text } from "../../common/data";

/**
 * `kind` is what the server gets as `user_group`. It differs from the role number: role 9 sends 1.
 */
interface Entry {
  kind: number;
  label: string;
}

/** Role number -> code kind of the identity choice. */
const ENTRIES: Record<string, Entry> = {
  "6": { kind: 4, label: "技术工" },
  "9": { kind: 1, label: "水电工" },
  "13": { kind: 2, label: "设计师" },
  "14": { kind: 3, label: "项目经理" },
};

const NO_CODE = "暂无推荐码,请重新获取,半小时内有效";

/**
 * Decides three things together: whether the phone field shows, which endpoint is asked and where
 * the code sits in the answer. `null` counts as no newcomer kind.
 */
const for_newcomer = (kind: number | null) => kind === 2 || kind === 3;

export default screen((page) => {
  const { host } = page;
  // `null` means that no kind is known: no radio is checked and the request carries an empty
  // `user_group`.
  let kind: number | null = null;
  let entries: Entry[] = [];
  /** The member has roles (`groups`): the identity choice shows, even when no role gives an entry. */
  let choice = false;
  // The number that travels with the request. It changes only when a kind 2 or 3 fetch starts, so
  // other kinds send the last one used.
  let mobile = "";
  // The text of the phone field, kept here so that it survives redraws and the removal of the
  // field when the kind changes.
  let phone = "";
  let code_text = "";
  let button = "刷新推荐码";
  let fetching = false;

  function draw() {
    page.render(html`${title_bar({ title: "生成推荐码", back: () => back(page) })}
      <div class="common-body setcode-body">
        ${
          choice
            ? html`<div class="card identity-choice">
              <p class="choice-hint">友情提示:先选择身份,再点击“生成推荐码”按钮</p>
              <div class="choice-list">
                ${entries.map(
                  (e) => html`<label class="choice-item ${e.kind === kind ? "chosen" : ""}">
                    <input type="radio" name="identity" .checked=${e.kind === kind} @change=${() => change_group(e.kind)} />
                    ${e.label}</label>`,
                )}
              </div>
            </div>`
            : ""
        }
        ${
          for_newcomer(kind)
            ? html`<div class="card"><input class="setcode-phone" type="tel" placeholder="手机号" maxlength="21"
              .value=${phone} @input=${(e: Event) => (phone = (e.target as HTMLInputElement).value)} /></div>`
            : ""
        }
        <div class="card code-row"><span class="code-label">推荐码</span><span class="code-value">${code_text}</span></div>
        <button class="btn setcode-button" @click=${() => void achieve_code()}>${button}</button>
      </div>`);
  }

  function change_group(k: number) {
    kind = k;
    draw();
  }

  async function achieve_code(): Promise<void> {
    // A tap while a request runs is dropped, so two answers can't compete for `code_text`.
    if (fetching) return;
    fetching = true;
    const newcomer = for_newcomer(kind);
    if (newcomer) mobile = phone;
    const path = newcomer
      ? "/index/usergroups/design_team/get_recommend_code"
      : "/index/members/team/get_recommend_code";
    const r = await api(page, path, {
      auth: "token",
      query: [
        ["mobile", mobile],
        ["user_group", kind == null ? "" : String(kind)],
      ],
    });
    // Released before the answer is looked at, so that the early return for a network failure
    // leaves the button usable too.
    fetching = false;
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    // Both 200 and "200" match after parsing. A body without a numeric code gives NaN and ends in
    // the toast of the last branch.
    const code = parseInt(String(rec(r.body).code), 10);
    if (code === 200) {
      // The newcomer endpoint wraps the code in an object, the team endpoint sends it bare.
      // `newcomer` was fixed before the request, so a kind changed meanwhile doesn't affect the
      // reading.
      code_text = text(newcomer ? rec(r.data).code : r.data);
      draw();
    } else if (code === 10028) {
      code_text = NO_CODE;
      draw();
    } else if (code === 10027) show_launch(page);
    else if (code !== 400) host.ui.toast(r.msg);
  }

  draw();

  page.ready(() => {
    const user = get_user(page);
    if (!user) {
      open_login(page);
      return;
    }
    const groups = user.groups == null ? "" : String(user.groups);
    if (groups !== "") {
      // The order of `groups` is kept and roles without an entry drop out: "7,9" leaves one entry,
      // "13,9" puts kind 2 first.
      entries = groups
        .split(",")
        .map((g) => ENTRIES[g.trim()])
        .filter((e): e is Entry => !!e);
      // Roles without an entry leave no kind: the button asks with an empty `user_group`.
      choice = true;
      // The first entry is preselected, so the button works without picking. With "4,15" the list
      // is empty and the kind stays `null`.
      kind = entries[0]?.kind ?? null;
      button = "点击生成推荐码";
      return draw();
    }
    // No role of the choice: the main group decides.
    const main = ENTRIES[String(user.group ?? "")];
    kind = main ? main.kind : null;
    if (for_newcomer(kind)) {
      button = "点击生成推荐码";
      draw();
    } else if (kind != null) {
      // Drawn before the fetch, so the screen stands with an empty code while the request runs.
      draw();
      void achieve_code();
    } else draw();
  });

  return { change_group, achieve_code };
});
