// One side of a package being built: its first-level category and the goods chosen for it.
import { html } from "lit-html";
import { createRef, ref } from "lit-html/directives/ref.js";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import {
  other,
  read_cat,
  read_select,
  read_total,
  side_of,
  store_cat,
  store_select,
  store_total,
  type Choice,
} from "../../areas/combination/builder";
import "../../areas/combination/combination.css";

/**
 * Reading the stored choice comes first, so goods picked earlier show before the category request
 * has answered. The builder store is the lasting copy of this side's data; cats and chosen are
 * only the screen's view of it.
 */
export default screen((page) => {
  const { host } = page;
  const side = side_of(page.params.master);
  let cats: Rec[] = [];
  let chosen: Record<string, Choice> = {};
  const select = createRef<HTMLSelectElement>();

  async function initOption() {
    const r = await api(page, "/index/combinations/manage/initOption", { auth: "token" });
    if (r.kind !== "answer") return host.runtime.log(`categories not loaded: ${r.kind}`);
    if (r.code === 200) {
      // One category can't serve both sides. With master on category 2 and 2, 3 and 4 on offer,
      // the slave side lists 3 and 4.
      const taken = read_cat(page, other(side))?.catid1;
      cats = list_of(r.data).filter((c) => text(c.id) !== taken);
      // The options must be in the DOM before the select's value is set, because a select ignores
      // a value that none of its options has. The cats.some check covers a stored category that is
      // no longer offered.
      draw();
      const mine = read_cat(page, side)?.catid1;
      if (select.value && mine && cats.some((c) => text(c.id) === mine)) select.value.value = mine;
    } else if (r.code === 400 || r.code === 10027) open_login(page);
    else host.ui.toast(r.msg);
  }

  // The count is lowered by one rather than recounted from chosen. With a stored count of 0 this
  // hands -1 to store_total, and builder.test.ts expects 0 to stay in the store.
  function remove_good(id: string) {
    delete chosen[id];
    store_select(page, side, chosen);
    store_total(page, side, (read_total(page, side) ?? 0) - 1);
    draw();
  }

  async function jump_good() {
    const el = select.value;
    const value = el?.value ?? "";
    // "0" is the value of the 请选择 placeholder, so it counts as no choice.
    if (!el || value === "" || value === "0") return host.ui.toast("请先点击选择类目");
    const title = el.selectedOptions[0]?.textContent ?? "";
    const open = () =>
      param_to_url(page, `good_list?catid1=${encodeURIComponent(value)}&master=${side === "master" ? 1 : 0}`);
    const stored = read_cat(page, side);
    // Only a stored category that differs raises the question. A first choice, or the same
    // category again, goes straight to the list and leaves the chosen goods alone.
    if (stored && stored.catid1 !== value) {
      const i = await host.ui.confirm("您刚刚修改了不同类目,继续添加商品会重置选中的商品。", {
        title: "澜栖匠管家提醒您?",
        buttons: ["是", "否"],
      });
      // Index 0 is 是. Any other result leaves the stored category and goods as they were, though
      // the select still shows the new category.
      if (i !== 0) return;
      store_cat(page, side, value, title);
      // The chosen goods belong to the previous category, so they are dropped together with it.
      store_select(page, side, "");
      return open();
    }
    store_cat(page, side, value, title);
    open();
  }

  function draw() {
    page.render(html`${title_bar({ title: "添加具体商品", back: () => back(page) })}
      <div class="common-body pk-body">
        <div class="order-goods-head">发布主产品</div>
        <label class="order-line">搭配类目
          <select class="pk-cat" ${ref(select)}>
            <option value="0">请选择</option>
            ${cats.map((c) => html`<option value=${text(c.id)}>${text(c.title)}</option>`)}
          </select>
        </label>
        <div class="order-goods-head">商品信息</div>
        ${Object.entries(chosen).map(
          ([id, g]) => html`<div class="pk-goods pk-chosen" data-id=${id}>
            <img class="pk-cover" src=${g.cover} alt="" />
            <div class="pk-goods-info">
              <div class="pk-goods-title">${g.title}</div>
              <div class="pk-goods-price">¥${g.price}</div>
            </div>
            <button class="pk-delete pk-remove" @click=${() => remove_good(id)}>取消</button>
          </div>`,
        )}
        <button class="order-wide-button pk-jump" @click=${() => void jump_good()}>添加具体商品</button>
      </div>`);
  }

  if (!get_user(page)) {
    page.ready(() => open_login(page));
    return;
  }
  chosen = read_select(page, side);
  draw();
  // The opener is told on closing, however this screen is left, so that it can read the records
  // written here.
  page.on("close", () => page.opener?.fire("refresh_back"));
  // The stored choice may have been rewritten while another screen was in front, so it is read
  // again. The categories are not requested again.
  on_refresh_back(page, () => {
    chosen = read_select(page, side);
    draw();
  });
  page.ready(() => void initOption());
  return { remove_good, jump_good };
});
