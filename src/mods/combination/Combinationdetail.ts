// The seller's read-only view of a package: its goods and specifications, and its two descriptions.
import { html } from "lit-html";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { create_package_view } from "../../areas/combination/package_view";

export default screen((page) => {
  // The view asks for a redraw through draw, which in turn places view.view() under the title bar.
  // The constant must be set before draw runs.
  const view = create_package_view(page, { buyer: false, redraw: draw });

  function draw() {
    page.render(html`${title_bar({ title: "查看套餐", back: () => back(page) })}
      <div class="common-body">${view.view()}</div>`);
  }

  // Without a user nothing is drawn or loaded, no methods are returned, and the sign-in opens once
  // the page is ready.
  if (!get_user(page)) {
    page.ready(() => open_login(page));
    return;
  }
  draw();
  page.ready(() => void view.combinationDetail());
  // Loads the package again when the event arrives, so the view does not keep old data.
  on_refresh_back(page, () => void view.combinationDetail());
  return {
    combinationDetail: () => view.combinationDetail(),
    show_stand: view.show_stand,
    close_stand: view.close_stand,
  };
});
