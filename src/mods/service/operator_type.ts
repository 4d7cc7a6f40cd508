// The worker-type picker: an overlay over the booking map listing the stored types as a grid of
// pictures; a tap hands the type back to the booking map, which closes the overlay.
import { html } from "lit-html";
import { img_src } from "../../common/config";
import { screen } from "../../common/page";
import { stored_types, type WorkerType } from "../../areas/service/booking";
import "./service.css";

export default screen((page) => {
  const { host } = page;
  const types = stored_types(page);

  function source_id(): string {
    try {
      const info = JSON.parse(page.params.shareInfo ?? "{}");
      return typeof info?.pageSourceId === "string" ? info.pageSourceId : "";
    } catch {
      return "";
    }
  }

  function select_operator(t: WorkerType) {
    host.store.setItem("select_operator", t.operator);
    page.opener?.fire("select_operator");
  }

  /** Back on the overlay: the booking map removes its mask and closes the overlay. */
  function go_back() {
    const id = source_id();
    const source = id ? host.windows.get(id) : page.opener;
    if (source) source.call("closeMask");
    else page.win.close("none");
  }

  page.render(html`<div class="svc-types">
    ${types.length ? "" : html`<p class="svc-types-none">暂无可选工种</p>`}
    ${types.map(
      (t) => html`<a class="svc-type-cell" @click=${() => select_operator(t)}>
        <img class="svc-type-img" src=${img_src(t.img_url)} alt="" />
        <span class="svc-type-title">${t.title}</span></a>`,
    )}
  </div>`);
  page.on("hide", go_back);
  page.ready(() => page.win.show("slide-in-top", 600));

  return { select_operator, go_back };
});
