import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, type Session } from "./browser";

const CATS = '[data-win="mods/shop/cats"]';
const CENTRE = '[data-win="../message/index"]';
const SYSTEM = '[data-win="system_message"]';
const NOTICES = '[data-win="notice_message"]';
/** A screenshot once the window's slide-in has ended. */
const still = async (s: Session, name: string) => {
  await s.page.waitForFunction(() => !document.querySelector(".win.anim-in, .win.anim-out"));
  await shot(s.page, name);
};

describe("messages, articles and the goods search in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.member });
  });
  afterAll(async () => s?.close());

  it("opens the message centre from the categories tab with its counts", async () => {
    const { page } = s;
    await page.locator(".tab-item", { hasText: "分类" }).click();
    await page.locator(`${CATS} .bar-icon.message`).click();
    const rows = page.locator(`${CENTRE} .message-row`);
    await expect.poll(() => page.locator(`${CENTRE} .message-row-first`).first().textContent()).toContain("已发货");
    await expect.poll(() => rows.locator(".message-row-label").allTextContents()).toEqual(["系统消息", "通知公告"]);
    await expect.poll(() => rows.first().locator(".message-badge").textContent()).toBe("4");
    await still(s, "message-centre");
  });

  it("lists system messages, marks one read and opens the article it links to", async () => {
    const { page } = s;
    await page.locator(`${CENTRE} .message-row`, { hasText: "系统消息" }).click();
    const rows = page.locator(`${SYSTEM} .system-row`);
    // A first page that does not fill the screen brings the next one.
    await expect.poll(() => rows.count()).toBe(8);
    await expect.poll(() => page.locator(`${SYSTEM} .message-foot`).textContent()).toContain("---没有更多了---");
    await expect.poll(() => page.locator(`${SYSTEM} .system-text.unread`).count()).toBe(4);
    await still(s, "system-messages");
    await rows.filter({ hasText: "服务协议更新" }).click();
    const article = page.locator('[data-win="../articles/article?articleid=23"]');
    await expect.poll(() => article.locator(".article-details h3").textContent()).toBe("服务协议");
    await expect.poll(() => article.locator(".bar .title").textContent()).toBe("服务协议");
    await still(s, "article");
    await article.locator(".icon-back").click();
    await article.waitFor({ state: "detached" });
    await expect.poll(() => page.locator(`${SYSTEM} .system-text.unread`).count()).toBe(3);
    await page.locator(`${SYSTEM} .icon-back`).click();
  });

  it("shows the notices with their attachment in the preview", async () => {
    const { page } = s;
    await page.locator(`${CENTRE} .message-row`, { hasText: "通知公告" }).click();
    const cards = page.locator(`${NOTICES} .notice-card`);
    await expect.poll(() => cards.count()).toBe(3);
    await expect.poll(() => cards.first().locator(".notice-body").textContent()).toContain("【春节放假通知】");
    await still(s, "notices");
    await cards.first().locator(".notice-foot").click();
    await page.locator(`${NOTICES} .image-preview img`).waitFor({ state: "visible" });
    await still(s, "notice-preview");
    await page.locator(`${NOTICES} .image-preview`).click();
    await page.locator(`${NOTICES} .icon-back`).click();
    await page.locator(`${CENTRE} .icon-back`).click();
    await page.locator(CENTRE).waitFor({ state: "detached" });
  });

  it("searches goods from the categories tab, then again in place on the goods list", async () => {
    const { page } = s;
    await page.locator(`${CATS} .search-head`).click();
    const overlay = page.locator(`${CATS} .goods-search-panel`);
    await overlay.waitFor({ state: "visible" });
    await expect
      .poll(() => overlay.locator(".goods-search-hot-word").allTextContents())
      .toEqual(["PPR水管", "澜栖匠铜件", "PPR塑件"]);
    await page.locator(`${CATS} .goods-search-input`).pressSequentially("PPR");
    await expect.poll(() => overlay.locator(".goods-search-suggest li").count()).toBe(6);
    await still(s, "search-suggestions");
    await overlay.locator(".goods-search-go").click();

    const list = page.locator('[data-win^="/mods/shop/list?the_keyword="]');
    // six goods fill the two columns past the screen; the seventh comes with the scroll to the bottom
    await expect.poll(() => list.locator(".goods-row").count()).toBe(6);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.locator(".goods-row").count()).toBe(7);
    await expect.poll(() => list.locator(".goods-list-foot").textContent()).toContain("---没有更多了---");
    await expect.poll(() => list.locator(".search-head-input").inputValue()).toBe("PPR");
    await still(s, "goods-list");

    await list.locator(".search-head").click();
    await expect.poll(() => list.locator(".goods-search-history li").allTextContents()).toEqual(["PPR"]);
    await still(s, "goods-list-search");
    await list.locator(".goods-search-hot-word", { hasText: "澜栖匠铜件" }).click();
    await expect
      .poll(() => list.locator(".goods-title").allTextContents())
      .toEqual(["澜栖匠铜件 内丝弯头 20×1/2", "澜栖匠铜件 外丝直接 25×3/4", "澜栖匠铜件 球阀 20mm"]);
    await expect.poll(() => list.locator(".goods-list-foot").textContent()).toContain("---没有更多了---");
    await expect.poll(() => page.locator('[data-win^="/mods/shop/list"]').count()).toBe(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("keywords_array"))).toBe('["PPR"]');
    await still(s, "goods-list-in-place");
  });
});
