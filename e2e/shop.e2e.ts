/*
 * Follows one signed-in member through the shop, from the categories to a goods list, a goods
 * page, the choice of a specification and the cart. Both tests share one session, and the second
 * starts from the list window that the first leaves open. Results are read from the page with
 * polling, since the screens fill in after they open. The cart is also read straight from the
 * server's state, which shows that the choice arrived there and not just on the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { state } from "../server/state";
import { open_app, shot, type Session } from "./browser";

const CATS = '[data-win="mods/shop/cats"]';
/**
 * Windows stay in the document side by side, so each lookup is tied to its window. This name
 * includes the query, so finding it also proves that categories 2 and 22 were handed over.
 */
const LIST = '[data-win="list?catid1=2&catid3=22"]';
const VIEW = '[data-win="goods_detail"]';
const CART = '[data-win="mods/shop/cart"]';

/** A screenshot once slide-ins have ended and the pictures in `sel` have loaded. */
async function still(s: Session, name: string, sel: string) {
  // Sliding windows would give a different picture on each run, so the classes of both animations
  // must be gone first.
  await s.page.waitForFunction(() => !document.querySelector(".win.anim-in, .win.anim-out"));
  // A picture counts as complete when it has failed too, so a broken one does not block the wait;
  // no pictures at all also passes.
  await s.page.waitForFunction(
    (q) => [...document.querySelectorAll<HTMLImageElement>(`${q} img`)].every((i) => i.complete),
    sel,
  );
  await shot(s.page, name);
}

describe("the shop in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.member });
  });
  afterAll(async () => s?.close());

  it("walks the categories to a sub-category's goods list", async () => {
    const { page } = s;
    await page.locator(".tab-item", { hasText: "分类" }).click();
    const cats = page.locator(CATS);
    await cats.waitFor({ state: "visible" });
    await expect
      .poll(() => cats.locator(".cats-tab").allTextContents())
      .toEqual(["PPR管材管件", "电线电缆", "PVC排水", "工具辅材"]);
    await expect
      .poll(() => cats.locator(".cats-row-title").allTextContents())
      .toEqual(["PPR冷热水管", "铜件阀门", "PPR塑件"]);
    // The carousel adds copies of slides, which are left out so that the count gives the real
    // ones.
    await expect.poll(() => cats.locator(".cats-banner .carousel-slide:not(.carousel-copy)").count()).toBe(3);
    await cats.locator(".cats-tab", { hasText: "电线电缆" }).click();
    await expect.poll(() => cats.locator(".cats-row-title").allTextContents()).toEqual(["阻燃电线", "网线"]);
    // Positions count from 0, so this is the second dot, and the screenshot shows the second
    // slide.
    await cats.locator(".cats-banner .carousel-dot").nth(1).click();
    await still(s, "shop-cats", CATS);
    // The valves row belongs to the first category, so the test has to switch back before it can
    // tap it.
    await cats.locator(".cats-tab", { hasText: "PPR管材管件" }).click();
    await cats.locator(".cats-row", { hasText: "铜件阀门" }).click();

    const list = page.locator(LIST);
    await expect.poll(() => list.locator(".goods-title").count()).toBe(3);
    // The closing note tells that no further page follows, so the three rows are the complete
    // list.
    await expect.poll(() => list.locator(".goods-list-foot").textContent()).toContain("---没有更多了---");
    await expect.poll(() => list.locator(".goods-mall").allTextContents()).toEqual(["自营", "自营", "积分"]);
    // Of the three goods only one has an old price; the other rows must not draw an empty one.
    await expect.poll(() => list.locator(".goods-old-price").allTextContents()).toEqual(["￥14.80"]);
    await still(s, "shop-list", LIST);
    await list.locator(".sort-first").click();
    await list.locator(".sort-choice", { hasText: "价格从高到低" }).click();
    // The order of the titles stands for the order of the prices, from high to low. Polling lets
    // the earlier order be replaced first.
    await expect
      .poll(() => list.locator(".goods-title").allTextContents())
      .toEqual(["澜栖匠铜件 球阀 20mm", "澜栖匠铜件 外丝直接 25×3/4", "澜栖匠铜件 内丝弯头 20×1/2"]);
    await expect.poll(() => list.locator(".sort-first").textContent()).toContain("价格");
  });

  it("opens a goods, chooses a specification and a set and adds them to the cart", async () => {
    const { page } = s;
    // This row is in the list window left open by the test before, so this test cannot run alone.
    await page.locator(LIST).locator(".goods-row", { hasText: "外丝直接" }).click();
    const view = page.locator(VIEW);
    await expect.poll(() => view.locator(".view-title").textContent()).toBe("澜栖匠铜件 外丝直接 25×3/4");
    await expect.poll(() => view.locator(".view-price").textContent()).toBe("￥12.80");
    await expect.poll(() => view.locator(".view-old").textContent()).toBe("原价：￥14.80");
    await expect.poll(() => view.locator(".view-heart").textContent()).toContain("收藏");
    await still(s, "shop-view", VIEW);

    await view.locator(".view-menu-button").click();
    await view.locator(".view-menu-item", { hasText: "分享" }).click();
    // Whether sharing exists depends on the browser and on how the page is served, so it is asked
    // inside the page. Either way the dialog that opens is closed again, or it would cover the
    // next taps.
    const sharing = await page.evaluate(() => typeof (navigator as any).share === "function");
    if (!sharing) {
      await page.locator(".modal-text", { hasText: "当前环境无法支持分享链接操作!" }).waitFor();
      await page.locator(".modal-button").click();
    } else await page.locator(".sheet-cancel").click();

    await view.locator(".view-tab", { hasText: "评价" }).click();
    await expect.poll(() => view.locator(".view-evaluation").count()).toBe(8);
    await view.locator(".view-level", { hasText: "中评" }).click();
    // The level filters the eight evaluations down to two, and the note below then says that there
    // are no more.
    await expect.poll(() => view.locator(".view-evaluation").count()).toBe(2);
    await expect.poll(() => view.locator(".view-evaluate-foot").textContent()).toBe("没有更多评论了...");
    await still(s, "shop-view-evaluations", VIEW);
    // Back to the goods part of the page, where the test goes on to the cart button.
    await view.locator(".view-tab", { hasText: "商品" }).click();

    await view.locator(".view-add").click();
    const sheet = view.locator(".stand-panel");
    await sheet.waitFor({ state: "visible" });
    await expect.poll(() => sheet.locator(".stand-chip.spec").allTextContents()).toEqual(["单个装", "10个装"]);
    await sheet.locator(".stand-chip.spec", { hasText: "10个装" }).click();
    await sheet.locator(".stand-chip.set", { hasText: "配管剪一把" }).click();
    // The price is read before the amount is raised, so it is for one pack of ten with its set. It
    // is drawn without a closing zero, unlike the 12.80 on the page.
    await expect.poll(() => sheet.locator(".stand-price").textContent()).toBe("￥141.8");
    await expect.poll(() => sheet.locator(".stand-chosen").textContent()).toBe("已选择10个装配管剪一把");
    await sheet.locator(".stand-plus").click();
    // The amount starts at 1, so one tap on plus gives 2.
    await expect.poll(() => sheet.locator(".stand-qty").inputValue()).toBe("2");
    await shot(page, "shop-sheet");
    await sheet.locator(".stand-confirm").click();
    await page.locator(".toast", { hasText: "加入成功" }).waitFor();
    // The message of success comes first, so the server has stored the row by now and one reading
    // is enough. A missing cart becomes an empty list and fails the comparison below.
    const rows = state.carts.get(ACCOUNTS.member.user.uid) ?? [];
    // Exactly one row is expected, with the goods, the specification, the set and the amount of 2
    // as chosen.
    expect(rows.map((r) => [r.goods_id, r.stand_id, r.set_id, r.number])).toEqual([[206, 2062, 2066, 2]]);

    // The sheet stays open after the goods were added, and has to be closed to reach the cart
    // button.
    await sheet.locator(".stand-close").click();
    await view.locator(".view-cart").click();
    await page.locator(CART).waitFor({ state: "visible" });
    // The goods window must be removed from the document, not just covered by the cart.
    await expect.poll(() => page.locator(VIEW).count()).toBe(0);
    await expect.poll(() => page.locator(".tab-item.active").textContent()).toContain("购物车");
  });
});
