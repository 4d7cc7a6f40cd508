/*
 * Opens the signed-in member's profile from the personal centre and goes on from there to the
 * plumber application. `open_app` signs the member in through the password screen and leaves the
 * home tab on show. The second test needs the profile window that the first one leaves open.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, type Session } from "./browser";

const PERSON = '[data-win="mods/person/home"]';
const PROFILE = '[data-win="profile"]';

describe("the profile in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.member });
  });
  afterAll(async () => s?.close());

  it("opens from the member card of the personal centre and shows the member's rows", async () => {
    const { page } = s;
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator(`${PERSON} .person-info`).click();
    const profile = page.locator(PROFILE);
    await profile.waitFor({ state: "visible" });
    await page.waitForFunction(() => !document.querySelector(".win.anim-in, .win.anim-out"));
    // `innerText` leaves out what input fields hold, so the name is looked for in the inputs'
    // values and the row labels in the text.
    const values = () => profile.evaluate((el) => [...el.querySelectorAll("input")].map((i) => i.value).join(" "));
    await expect.poll(values).toContain(ACCOUNTS.member.user.cname);
    for (const row of ["实名认证", "成为水电工", "更换手机号", "姓名", "生日", "保存资料"])
      await expect.poll(() => profile.innerText()).toContain(row);
    await shot(page, "profile");
  });

  it("opens the plumber application from the profile", async () => {
    const { page } = s;
    await page.locator(PROFILE).getByText("成为水电工", { exact: true }).click();
    await page.waitForFunction(() => !document.querySelector(".win.anim-in, .win.anim-out"));
    // The window on top is the visible one with the highest inline z-index, whatever its place in
    // the document: of 10, 12 and 11 it is 12.
    const top = await page.evaluate(() => {
      const wins = [...document.querySelectorAll<HTMLElement>(".win:not([hidden])")];
      wins.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
      return wins[wins.length - 1].dataset.win;
    });
    expect(top).toContain("become_member");
    await shot(page, "become-member");
  });
});
