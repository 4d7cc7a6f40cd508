// New-device check by a question about the account: one choice out of the server's list;
// a passed check signs in and leaves the chain for the tab shell.
import { html } from "lit-html";
import { device_fields, store_user } from "../../areas/account/account";
import { before_back, leave_chain, take_over, tell_person_home } from "../../areas/account/account_chain";
import { api } from "../../common/api";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import "./account2.css";
import { title_bar } from "../../ui/title_bar";
import { text, rec, list_of, type Rec } from "../../common/data";

/**
 * One answer tile. choice_id is what gets compared for the highlight and sent as the answer; an
 * empty src draws the tile without a picture.
 */
interface Choice {
  choice_id: string;
  choice_title: string;
  src: string;
}

export default screen((page) => {
  const { host } = page;
  // The values handed over by the page before are needed twice: the username to fetch the
  // question, and both to post the check, which signs in with them.
  const { username, password } = take_over(page);
  let question = "";
  let question_id = "";
  let choices: Choice[] = [];
  // Null means no tile is chosen, which is distinct from a tile whose id is an empty string.
  let selected: string | null = null;

  before_back(page, () => tell_person_home(page, "refresh_back", { id: "question_tovali" }));

  function draw() {
    page.render(html`${title_bar({ title: "回答问题", back: () => back(page) })}
      <div class="common-body acc-body">
        <div class="card acc-question">
          <p class="question-text">${question}</p>
          <div class="choice-grid">
            ${choices.map(
              (
                c,
              ) => html`<div class="choice ${selected === c.choice_id ? "selected" : ""}" role="button" tabindex="0" @click=${() => select_choice(c.choice_id)}>
                ${c.src ? html`<img class="choice-img" src=${c.src} alt="" />` : ""}
                <span class="choice-title">${c.choice_title}</span>
              </div>`,
            )}
          </div>
        </div>
        <button class="btn acc-submit" ?disabled=${sending} @click=${() => void question_tovali()}>确定</button>
      </div>`);
  }

  // Loads the question for the handed-over username. On a network failure or a code other than 200
  // it alerts and returns before any field changes, so the screen keeps what it showed.
  async function get_question(): Promise<void> {
    const r = await api(page, "/index/user/get_question", {
      method: "POST",
      auth: "access_token",
      form: [["username", username]],
    });
    if (r.kind !== "answer") return host.ui.alert("网络异常，问题加载失败，请稍后再试");
    if (r.code !== 200) return host.ui.alert(r.msg);
    const d = rec(r.data);
    // The text and id are set before edit_dom, because edit_dom does the redraw that shows them
    // together with the tiles.
    question = text(rec(d.question).question);
    question_id = text(rec(d.question).id);
    edit_dom(list_of(d.choice));
  }

  function edit_dom(list: Rec[]) {
    choices = list.map((c) => ({ choice_id: text(c.choice_id), choice_title: text(c.choice_title), src: text(c.src) }));
    draw();
  }

  function select_choice(id: string) {
    // At most one tile is selected. Tapping "3" and then "5" leaves "5"; tapping "5" again gives
    // null.
    selected = selected === id ? null : id;
    draw();
  }

  /** The check is under way: one tap sends once. */
  let sending = false;

  // The flag is set before the first await, so a second tap finds it true and returns. The draw
  // that follows also disables the button.
  async function question_tovali(): Promise<void> {
    if (sending) return;
    sending = true;
    draw();
    try {
      await send_question_tovali();
    } finally {
      sending = false;
      // The flag is released on failure too, so the person can try again. A passed check leaves
      // the chain and may have closed the window by now, hence the test before drawing.
      if (!page.win.closed) draw();
    }
  }

  async function send_question_tovali(): Promise<void> {
    const dev = device_fields(page);
    const form: Array<[string, string]> = [["id", question_id]];
    // With nothing selected the answer field is left out, not sent empty: the form then has 8
    // entries instead of 9.
    if (selected !== null) form.push(["answer", selected]);
    form.push(
      ["username", username],
      ["password", password],
      ["iphone_token", dev.iphone_token],
      ["client_id", dev.client_id],
      ["model", dev.model],
      ["uuid", dev.uuid],
      ["vendor", dev.vendor],
    );
    const r = await api(page, "/index/user/question_tovali", { method: "POST", auth: "access_token", form });
    // No alert comes from here when there is no answer; the screen stays with its selection and
    // the caller enables the button again.
    if (r.kind !== "answer") return;
    if (r.code === 200 && store_user(page, r.data)) return leave_chain(page);
    void host.ui.alert(r.msg);
  }

  // This first draw has to stay below the declaration of sending, since draw reads it and a let
  // read before its declaration has run throws.
  draw();
  page.ready(() => void get_question());

  return { get_question, edit_dom, select_choice, question_tovali };
});
