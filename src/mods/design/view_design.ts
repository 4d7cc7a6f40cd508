// One design record, read-only.
import { html } from "lit-html";
import "../../areas/design/design.css";
import { api } from "../../common/api";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back, show_launch } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import { DESIGN_HINT } from "./add_design";
import { img_src } from "../../common/config";

export default screen((page) => {
  const { host } = page;
  // Null until the record arrives; until then draw() shows no rows, just the title and the hint.
  let d: Rec | null = null;
  // Finished addresses with blanks removed. Thumbnails and preview share this one list, so a
  // thumbnail's index opens the same picture.
  let photos: string[] = [];
  const preview = create_image_preview();

  function draw(): void {
    // The three region names are joined with spaces into one row; the other rows show one field
    // each.
    const rows: Array<[string, string]> = d
      ? [
          ["楼盘地区", [d.province_name, d.city_name, d.county_name].map(text).join(" ")],
          ["街道地址", text(d.address)],
          ["小区名", text(d.housing_estate)],
          ["楼号", text(d.housing_unit)],
          ["楼层", text(d.floor)],
          ["房号", text(d.room)],
          ["业主", text(d.cname)],
          ["业主电话", text(d.mobile)],
        ]
      : [];
    page.render(html`${title_bar({ title: "设计资料详情", back: () => back(page) })}
      <div class="common-body">
        ${rows.map(([l, v]) => html`<div class="design-view-row"><span class="design-view-label">${l}</span><span class="design-view-value">${v}</span></div>`)}
        ${
          photos.length
            ? html`<div class="design-photos"><div class="design-thumbs">${photos.map(
                (src, i) => html`<img src=${src} alt="" @click=${() => preview.open(photos, i)} />`,
              )}</div></div>`
            : ""
        }
        <p class="design-hint">${DESIGN_HINT}</p>
      </div>${preview.view()}`);
  }

  async function pull_data(token: string): Promise<void> {
    // Closed as soon as the request settles, before any branch, so it does not stay up behind an
    // alert or after going back.
    const waiting = host.ui.showWaiting();
    const r = await api(page, "/index/usergroups/design/edit_record", {
      query: [
        ["token", token],
        ["id", page.params.did ?? ""],
      ],
    });
    waiting.close();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      d = rec(r.data);
      // The pictures come beside data in the answer's body, not inside it. Blanks are filtered
      // after img_src, on the final address.
      photos = list_of(rec(r.body).imgs)
        .map((i) => img_src(i.src))
        .filter((s) => s !== "");
      // Drawn only after both d and photos are set, so the record and its pictures appear
      // together. 400 and 10027 leave without a message; other refusals show theirs and stay.
      draw();
    } else if (r.code === 400 || r.code === 10027) back(page);
    else await host.ui.alert(r.msg);
  }

  // Gives the screen its title bar and way back before the user is known.
  draw();
  page.ready(() => {
    const user = get_user(page);
    // Without a signed-in user no request is made, as pull_data needs the token.
    if (!user) return show_launch(page);
    void pull_data(user.token);
  });
  return {};
});
