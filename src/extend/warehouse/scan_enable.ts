// Scan activation: the outlet, product, specification and quantity of a new dispatch record,
// whose labels the scanner then activates one by one.
import { live } from "lit-html/directives/live.js";
import { html } from "lit-html";
import { create_source_search } from "../../areas/warehouse/search";
import { signed_out, source_call } from "../../areas/warehouse/source";
import "../../areas/warehouse/warehouse.css";
import { rec, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const { host } = page;
  // draw is hoisted and can be passed here, but it reads search, number and busy, which are not
  // yet initialised. Calling it while the search is still being created would throw.
  const search = create_source_search(page, draw);
  // Holds the text as typed. Typing updates it without a redraw, so the template binds it through
  // live(), which compares with the box itself: if "" was rendered last and the user typed 20, a
  // reset to "" still clears the box.
  let number = "";
  let busy = false;

  function draw(): void {
    // The form is hidden, not removed, while the search is open, so its elements survive until the
    // overlay closes.
    page.render(html`<div class="wh-form-page" ?hidden=${search.open}>
        ${title_bar({ title: "编号激活", back: () => back(page) })}
        <div class="common-body wh-form">
          <h3 class="wh-section">选择网点</h3>
          ${search.outlet_field()}
          <h3 class="wh-section">选择产品</h3>
          ${search.product_field()} ${search.stand_field()}
          <div class="wh-field" @click=${focus_number}><label>数量</label>
            <input class="wh-number" name="number_input" type="tel" inputmode="numeric" placeholder="请输入纯数字"
              .value=${live(number)} @input=${(e: Event) => (number = (e.target as HTMLInputElement).value)} /></div>
          <button class="btn wh-submit" ?disabled=${busy} @click=${beginScan}>开始扫码</button>
        </div>
      </div>
      ${search.overlay()}`);
  }

  function focus_number(): void {
    page.el.querySelector<HTMLInputElement>(".wh-number")?.focus();
  }

  /** The first failed check's text, or null. */
  function authFormData(): string | null {
    // The checks follow the order of the fields on screen, and only the first failure is reported.
    const p = search.picks();
    if (!p.distributor_id) return "请选择收货网点";
    if (!p.product_id) return "请选择产品";
    // "0" is a non-empty string and would pass the first test, so it is ruled out by name.
    if (!p.stand_id || p.stand_id === "0") return "请选择规格";
    if (number === "") return "请输入数量";
    return null;
  }

  async function beginScan(): Promise<void> {
    if (busy) return;
    const fault = authFormData();
    if (fault) return void host.ui.alert(fault);
    const p = search.picks();
    // Set before the first await, so a second tap returns at the guard above even if it comes
    // before the button is disabled.
    busy = true;
    draw();
    const r = await source_call(page, "/index/labels/label/scanEnable", {
      method: "POST",
      form: [
        ["rcv_dis", p.distributor_id],
        ["rcv_title", p.distributor_type],
        ["product", p.product_id],
        ["product_title", p.product_type],
        ["stand", p.stand_id],
        ["stand_title", p.stand_title],
        ["number", number],
      ],
    });
    // Cleared before the result is examined, so the button works again after a refusal or when no
    // answer came.
    busy = false;
    draw();
    // The sign-in case is handled before the code is read, so it does not end as a toast.
    if (r.kind !== "answer" || signed_out(page, r)) return;
    if (r.code === 200) {
      // The id is read from the top level of the body, not from its data; 55 gives
      // beginScan?deliver_id=55.
      param_to_url(page, "beginScan?deliver_id=" + encodeURIComponent(text(rec(r.body).deliver_id)));
    } else host.ui.toast(r.msg);
  }

  /** Back from a scanning run (or any child): the form starts empty again. */
  function reload(): void {
    search.reset();
    number = "";
    busy = false;
    draw();
  }

  page.on("refresh_back", reload);
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();

  return { authFormData, beginScan, reload };
});
