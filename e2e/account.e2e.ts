/*
 * Takes one browser session from signed out to signed in by SMS code and out again, checking the
 * personal-centre tab at each stage. The three tests share the session `s` and run in order: each
 * starts on the screen the one before it left, so none works alone. The server runs in the test's
 * own process, which lets the sign-in test ask `sent_code` for the code. Signing in is judged by
 * both the card and the `userInfo` record in localStorage, and so is logging out.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sent_code } from "../server/routes/account";
import { open_app, shot, type Session, past_welcome, position_found } from "./browser";

const PERSON = '[data-win="mods/person/home"]';
const LOGIN = '[data-win="mods/user/login"]';
const NUMBER = "13800138000";

describe("signing in from the personal-centre tab in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    // No account is passed, so the app opens signed out. The consent and a position are stored
    // before the first load; the coordinates equal the geolocation `open_app` gives the browser.
    s = await open_app({
      storage: {
        ifprivacyagree: "true",
        location_obj: JSON.stringify({ lng: 120.1551, lat: 30.2741 }),
        formatted_address: "浙江省杭州市西湖区文三路",
      },
    });
  });
  afterAll(async () => s?.close());

  it("shows the signed-out card and the anonymous menu on the tab 我的", async () => {
    const { page } = s;
    await past_welcome(page);
    await position_found(page);
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator(`${PERSON} .person-card.signed-out`).waitFor({ state: "visible" });
    // Three cells make the anonymous menu; the same selector must count 11 once the member is in.
    await expect.poll(() => page.locator(`${PERSON} .menu-cell`).count()).toBe(3);
    await expect.poll(() => page.locator(`${PERSON} .person-name`).textContent()).toBe("未登录");
    await expect.poll(() => page.locator(`${PERSON} .fund-balance .fund-value`).textContent()).toBe("￥0.00");
    await shot(page, "person-signed-out");
  });

  it("signs in a known number with the SMS code typed on the keypad and shows the member card", async () => {
    const { page } = s;
    await page.locator(`${PERSON} .person-info`).click();
    await page.locator(`${LOGIN} .phone-field`).waitFor({ state: "visible" });
    await page.locator(`${LOGIN} .phone-field`).fill(NUMBER);
    await shot(page, "login-phone");
    await page.locator(`${LOGIN} .next-step`).click();
    // The server's word on a known number comes in an alert before the code step.
    const alert = page.locator(".modal-mask .modal-text");
    await alert.waitFor({ state: "visible" });
    await expect.poll(() => alert.textContent()).toBe("该手机号已注册，请输入登录验证码");
    await page.locator(".modal-mask .modal-button").click();
    await page.locator(`${LOGIN} .keypad`).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${LOGIN} .title`).textContent()).toBe("登录验证码");
    await expect.poll(() => page.locator(`${LOGIN} .code-status`).textContent()).toMatch(/\d+s后重新获取/);
    // Asked for only once the countdown shows that a code was requested; the lookup goes by number
    // and purpose.
    const code = sent_code(NUMBER, "login_code");
    expect(code).toMatch(/^\d{4}$/);
    // Three digits first, so the screenshot shows a half-typed code: for 4071 the keys 4, 0 and 7
    // here and 1 below. The fourth key submits by itself: no button is tapped before the login
    // window goes.
    for (const d of code!.slice(0, 3)) await page.locator(`${LOGIN} .keypad .key`, { hasText: d }).first().click();
    await expect.poll(() => page.locator(`${LOGIN} .code-box.filled`).count()).toBe(3);
    await shot(page, "login-code");
    await page.locator(`${LOGIN} .keypad .key`, { hasText: code![3] }).first().click();
    await page.locator(LOGIN).waitFor({ state: "detached" });
    await page.locator(`${PERSON} .person-card.signed-in`).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${PERSON} .person-name`).textContent()).toBe("张师傅");
    await expect.poll(() => page.locator(`${PERSON} .person-phone`).textContent()).toBe(NUMBER);
    await expect.poll(() => page.locator(`${PERSON} .fund-balance .fund-value`).textContent()).toBe("￥268.00");
    await expect.poll(() => page.locator(`${PERSON} .fund-points .fund-value`).textContent()).toBe("1200");
    await expect.poll(() => page.locator(`${PERSON} .menu-cell`).count()).toBe(11);
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem("userInfo")))!);
    expect(record).toMatchObject({ username: NUMBER, cname: "张师傅" });
    expect(record.token).toMatch(/^[0-9a-f]{32}$/);
    // A picture that failed to load also counts as `complete`, but its `naturalWidth` is 0.
    // `settled`, which `shot` runs, accepts failed pictures, so this wait is what makes a broken
    // one fail the test.
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((i) => i.complete && i.naturalWidth > 0),
      PERSON,
    );
    await shot(page, "person-signed-in");
  });

  it("logs out through the sheet", async () => {
    const { page } = s;
    await page.locator(`${PERSON} .logout-row`).click();
    const sheet = page.locator(".action-sheet");
    await sheet.waitFor({ state: "visible" });
    await shot(page, "person-logout-sheet");
    await sheet.locator(".sheet-group .sheet-button", { hasText: "退出登录" }).click();
    await page.locator(`${PERSON} .person-card.signed-out`).waitFor({ state: "visible" });
    await expect.poll(() => page.textContent(".toast")).toBe("退出成功");
    await expect.poll(() => page.evaluate(() => localStorage.getItem("userInfo"))).toBeNull();
  });
});
