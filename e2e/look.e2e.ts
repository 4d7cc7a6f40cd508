// What a person sees: a menu that names a screen this build lacks, and the checks every photographed
// screen meets (e2e/screen_checks.ts), tried on a page that breaks each of them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { open_app, type Session, shot, tap_home_menu } from "./browser";
import { check_screen } from "./screen_checks";

describe("an address this build lacks", () => {
  let s: Session;
  const logged: string[] = [];
  beforeAll(async () => {
    s = await open_app({ account: { username: "13800138001", password: "lanqi123" } });
    // Attached after open_app has returned, so messages from the app's start are not collected.
    // The one sought is logged later, when the menu entry is tapped.
    s.page.on("console", (m) => logged.push(m.text()));
  });
  afterAll(async () => s?.close());

  it("opens a page that says it is not available, with back, and logs the address", async () => {
    const { page } = s;
    // a server's menu may always name a screen that this build does not have
    await page.route("**/index/index/get_nav?*", async (route) => {
      // The real answer is fetched and extended, so the usual menu stays and one entry is added.
      // It borrows the first entry's cover, so that it has a picture the server can deliver.
      const answer = await route.fetch();
      const body = await answer.json();
      body.data.push({ title: "新版功能", app_url: "../shop/collect", cover: body.data[0]?.cover });
      // Passing the fetched answer keeps its status and headers, while json replaces the body.
      await route.fulfill({ response: answer, json: body });
    });
    // The app had started before the route was set; leaving the home tab and coming back makes it
    // ask for the menu again, now with the added entry.
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator(".tab-item", { hasText: "首页" }).click();
    await tap_home_menu(page, "新版功能");
    const win = page.locator('[data-win="../shop/collect"]');
    await win.locator(".empty-screen-text").waitFor({ state: "visible" });
    expect(await win.locator(".title").textContent()).toBe("页面不可用");
    expect(await win.locator(".empty-screen-text").textContent()).toBe("抱歉，该页面暂不可用");
    // Console messages arrive apart from the page's drawing, so the list is polled. On an array
    // toContain wants a whole element, so the logged text must match exactly.
    await expect.poll(() => logged).toContain("no screen for the address ../shop/collect");
    await shot(page, "missing-screen");
    await win.locator(".empty-screen-back").click();
    await win.waitFor({ state: "detached" });
    await expect.poll(() => page.locator('[data-win="mods/index/index"]').isVisible()).toBe(true);
  });
});

describe("the checks of each photographed screen", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app();
  });
  afterAll(async () => s?.close());

  it("pass a screen drawn right and name each fault of one drawn wrong", async () => {
    // The session only lends its browser context: both pages here are drawn from strings and load
    // nothing of the app.
    const page = await s.context.newPage();
    // Both pages use the same header, so only the link passed in as right differs between their
    // bars.
    const bar = (right: string) =>
      `<header class="bar" style="display:flex;align-items:center;height:44px;background:#1976d2;color:#fff">
        <a role="button" aria-label="返回" style="display:block;width:44px;height:44px"></a>
        <h1 class="title" style="flex:1;margin:0;font-size:17px">客户信息</h1>${right}</header>`;
    await page.setContent(`<html lang="zh-CN"><head><title>a</title></head><body style="margin:0"><main>
      ${bar('<a role="button" style="padding:12px">编辑</a>')}
      <ul style="margin:0;padding:0;list-style:none"><li>一行</li></ul>
      <button style="width:80px;height:44px">提交</button></main></body></html>`);
    // check_screen rejects when it finds a fault, so awaiting it is the whole assertion for the
    // good page.
    await check_screen(page, "checks-right");

    const wrong = await s.context.newPage();
    // Each element breaks one check: a link in nearly the bar's own blue, a symbol character, a
    // list with its default indent and marks, a 26 px button and a button without a name.
    await wrong.setContent(`<html lang="zh-CN"><head><title>b</title></head><body style="margin:0"><main>
      ${bar('<a role="button" class="edit" style="padding:12px;color:#1e88e5">编辑</a>')}
      <p><span class="mail">✉</span> 反馈记录</p>
      <ul class="rows"><li>订单</li></ul>
      <div style="padding:40px"><button class="tiny" style="width:26px;height:26px">+</button></div>
      <div style="padding:40px"><a role="button" class="nameless" style="display:block;width:60px;height:60px"></a></div>
      </main></body></html>`);
    // Turns the rejection into its message. If nothing were found the result would be an empty
    // string and the matches below would fail. One message has to name all five faults, so the
    // checks may not stop at the first.
    const found = await check_screen(wrong, "checks-wrong").then(
      () => "",
      (e: Error) => e.message,
    );
    expect(found).toMatch(/symbol: "✉" \(U\+2709\)/);
    expect(found).toMatch(/contrast: a\.edit "编辑" 1\.\d+:1/);
    expect(found).toMatch(/hit: button\.tiny "\+" 26x26 px/);
    expect(found).toMatch(/indent: ul\.rows "订单" \(padding 40px, marks disc\)/);
    expect(found).toMatch(/axe: aria-command-name/);
    await Promise.all([page.close(), wrong.close()]);
  });
});
