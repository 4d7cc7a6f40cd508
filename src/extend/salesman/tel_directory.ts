// The phone-book picker: the phone's contacts with a name and a number, sorted by name under
// Chinese collation, with a search; a tap hands the contact back to the opener by `doit`. Where the
// device has no address book to open (a browser without the contact picker) the screen says so and
// the form's own fields stay for typing; a book that could not be opened is opened again on a tap
// (a browser opens its picker only from one).
import { html, nothing } from "lit-html";
import type { ContactEntry } from "../../host/types";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";

export interface PhoneEntry {
  name: string;
  number: string;
}

const collator = new Intl.Collator("zh-CN");

/** The pairs (display name, first number) of the contacts that have both, in Chinese order. */
export function phone_entries(contacts: readonly ContactEntry[]): PhoneEntry[] {
  const out: PhoneEntry[] = [];
  for (const c of contacts) {
    const name = typeof c?.displayName === "string" ? c.displayName : "";
    const number = Array.isArray(c?.phoneNumbers) && typeof c.phoneNumbers[0] === "string" ? c.phoneNumbers[0] : "";
    if (name !== "" && number !== "") out.push({ name, number });
  }
  return out.sort((a, b) => collator.compare(`${a.name},${a.number}`, `${b.name},${b.number}`));
}

export default screen((page) => {
  const tag = page.params.tag ?? "";
  let entries: PhoneEntry[] = [];
  let word = "";
  let searching = false;
  /** The book could not be opened or read: nothing is listed, and a tap opens it again. */
  let refused = false;

  const row = (e: PhoneEntry) => html`<li class="td-row" role="button" tabindex="0" @click=${() => choose(e)}>
    <span class="cl-badge" aria-hidden="true">${[...e.name][0]}</span>
    <div><p class="td-name">${e.name}</p><p class="td-number">${e.number}</p></div></li>`;

  function draw() {
    const found = word === "" ? [] : entries.filter((e) => e.name.includes(word) || e.number.includes(word));
    page.render(html`${title_bar({ title: "联系人", back: () => back(page) })}
      <div class="common-body cl-body">
        <div class="td-search"><input class="td-input" type="search" placeholder="输入关键词" .value=${word}
          @focus=${() => ((searching = true), draw())}
          @keyup=${(e: Event) => ((word = (e.target as HTMLInputElement).value), draw())}
          @input=${(e: Event) => ((word = (e.target as HTMLInputElement).value), draw())}
          @blur=${() => {
            if (word === "") searching = false;
            draw();
          }} /></div>
        ${
          refused
            ? html`<div class="td-note"><button class="btn td-open" @click=${() => void read()}>打开通讯录</button></div>`
            : nothing
        }
        ${searching ? nothing : html`<ul class="td-list td-all">${entries.map(row)}</ul>`}
        ${word !== "" ? html`<ul class="td-list td-found">${found.map(row)}</ul>` : nothing}
      </div>`);
  }

  function choose(e: PhoneEntry) {
    page.opener?.fire("doit", { cname: e.name, mobile: e.number.replace(/\s/g, ""), tag });
    back(page);
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  async function read() {
    const r = await page.host.contacts.read();
    if (page.win.closed) return;
    if (!r.ok) {
      // The book that could not be opened says the system's reason; a tap tries again.
      refused = true;
      page.host.ui.toast(r.stage === "open" ? `获取电话簿失败 ${r.message}` : "获取电话簿失败 ");
    } else {
      refused = false;
      entries = phone_entries(r.contacts);
    }
    draw();
  }

  page.ready(() => void read());

  return {};
});
