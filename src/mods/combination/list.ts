// The buyer's package list: one card per package; a card opens the package's purchase page.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "../../areas/combination/combination.css";

export default screen((page) => {
  const { host } = page;
  // Stays empty until the first 200 answer, so the page shows just its title bar before that and
  // after a failed load.
  let packs: Rec[] = [];

  async function get_combination() {
    const r = await api(page, "/index/combinations/shopping/combinationList.html", {
      auth: "token",
      query: { page: "1" },
    });
    // Without an answer the page stays as it is and no message appears.
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      packs = list_of(r.data);
      draw();
    } else if (r.code === 400 || r.code === 10027) open_login(page);
    else host.ui.toast(r.msg);
  }

  function card(p: Rec) {
    // A card names the first two types and ignores further ones: 管材 with 3 and 电线 with 2 give
    // "管材、电线组合套餐" and "管材3种，电线2种".
    const [a, b] = [rec(list_of(p.type)[0]), rec(list_of(p.type)[1])];
    // Encoding keeps an id containing & or # from cutting the query short.
    return html`<div class="pk-card" @click=${() => param_to_url(page, `buyying?combination_id=${encodeURIComponent(text(p.id))}`)}>
      <div class="pk-card-left">${text(a.title)}、${text(b.title)}组合套餐</div>
      <div class="pk-card-right">
        <div class="pk-card-title">${text(p.title)}</div>
        <div class="pk-card-line">${text(a.title)}<em>${text(a.total)}</em>种，${text(b.title)}<em>${text(b.total)}</em>种</div>
      </div>
    </div>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "选择套餐", back: () => back(page) })}
      <div class="common-body pk-packs">${packs.map(card)}</div>`);
  }

  // Signed out, nothing is drawn or requested; login waits for the page to be ready.
  if (!get_user(page)) {
    page.ready(() => open_login(page));
    return;
  }
  // Drawn before the request so that the back button is there while the list loads.
  draw();
  page.on("close", () => page.opener?.fire("refresh_back"));
  page.ready(() => void get_combination());
  return { get_combination };
});
