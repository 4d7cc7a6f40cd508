// The red-envelope ledger: the first page of money received (blue) and taken out (red).
import { html } from "lit-html";
import { api } from "../../common/api";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import "./envelops.css";
import { title_bar } from "../../ui/title_bar";
import { text, list_of } from "../../common/data";

/**
 * Display-ready values: every field but received is already text, so draw() does no converting.
 */
interface Entry {
  message: string;
  money: string;
  received: boolean;
  create_time: string;
}

export default screen((page) => {
  let rows: Entry[] = [];

  function draw() {
    page.render(html`${title_bar({ title: "红包明细", back: () => back(page), cls: "red-env-bar" })}
      <div class="common-body red-ledger">
        ${rows.map(
          (e) => html`<div class="red-ledger-row">
            <div class="red-ledger-top"><span class="red-ledger-message">${e.message}</span>
              <span class="red-ledger-money ${e.received ? "in" : "out"}">${e.money}元</span></div>
            <div class="red-ledger-time">${e.create_time}</div>
          </div>`,
        )}
      </div>`);
  }

  async function load_record(): Promise<void> {
    const r = await api(page, "/index/members/envelops/envelopsReword", { auth: "token", query: { page: 1 } });
    // Without an answer the rows stay as they were. An answer with a code other than 200 still
    // goes on, but its data is replaced by null and never read.
    if (r.kind !== "answer") return;
    rows = list_of(r.code === 200 ? r.data : null).map((x) => ({
      message: text(x.message),
      money: text(x.money),
      received: text(x.action) === "5",
      create_time: text(x.create_time),
    }));
    draw();
  }

  // Shows the title bar and an empty ledger at once, so the user can go back while the rows are
  // loading.
  draw();
  page.ready(() => void load_record());

  return { load_record };
});
