/*
 * Walks the settings, version, security and account screens, in two groups with a session each.
 * The tests of a group go on from the screen the one before left open, so they run in the written
 * order and close the windows they are done with. The tests also reach into the server's own
 * modules: they change its release to make an update appear, and read the code it sent instead of
 * receiving an SMS. Toasts are waited out before the next step, so that a later check does not
 * read an old one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { release, sent_pwd_code } from "../server/routes/settings";
import { new_token, state, type User } from "../server/state";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, type Session, past_welcome } from "./browser";

const PERSON = '[data-win="mods/person/home"]';
const SETTING = '[data-win="../setting/index"]';
const VERSION = '[data-win="version"]';

describe("the settings and the version page in a browser", () => {
  let s: Session;
  // Taken while the tests are being collected, before one of them changes the release, so it is
  // the true number to compare with and to put back.
  const own_version = release.version;
  beforeAll(async () => {
    // The storage starts with search words to be cleared and a consent that must survive the
    // clearing. Lists and objects are stored as JSON, since localStorage holds only strings.
    s = await open_app({
      storage: {
        ifprivacyagree: "true",
        keywords_array: JSON.stringify(["PPR水管", "铜件"]),
        location_obj: JSON.stringify({ lng: 120.1551, lat: 30.2741 }),
      },
    });
  });
  // The release is an object shared through its module, so it is put back here too, in case the
  // update test stopped before doing so itself.
  afterAll(async () => {
    release.version = own_version;
    await s?.close();
  });

  it("opens the settings from the gear of the tab 我的 and clears the search history", async () => {
    const { page } = s;
    await past_welcome(page);
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator(`${PERSON} .head-setting`).click();
    await page.locator(`${SETTING} .setting-list`).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${SETTING} .title`).textContent()).toBe("设置");
    await shot(page, "settings");
    await page.locator(`${SETTING} .clear-cache`).click();
    const dialog = page.locator(".modal-mask .modal");
    await dialog.waitFor({ state: "visible" });
    await expect.poll(() => dialog.locator(".modal-text").textContent()).toBe("是否清空数据缓存");
    await expect.poll(() => dialog.locator(".modal-title").textContent()).toBe("澜栖匠管家提醒您");
    await shot(page, "settings-clear-confirm");
    await dialog.locator(".modal-button", { hasText: "确定" }).click();
    await page.waitForSelector(".toast:not([hidden])");
    await expect.poll(() => page.textContent(".toast")).toBe("清除成功");
    // getItem gives null for a key that is gone. The search words must be removed and the consent
    // kept, so clearing the whole storage would fail here.
    expect(
      await page.evaluate(() => [localStorage.getItem("keywords_array"), localStorage.getItem("ifprivacyagree")]),
    ).toEqual([null, "true"]);
    await page.waitForSelector(".toast", { state: "hidden" });
  });

  it("shows the running version as the latest", async () => {
    const { page } = s;
    await page.locator(`${SETTING} .to-version`).click();
    await page.locator(`${VERSION} .version-row`).waitFor({ state: "visible" });
    await expect
      .poll(() => page.locator(`${VERSION} .version-text`).textContent())
      .toBe(`当前应用版本：${own_version}`);
    await expect.poll(() => page.locator(`${VERSION} .version-row`).textContent()).toContain("当前已是最新版本");
    await shot(page, "version-latest");
    await page.locator(`${VERSION} .icon-back`).click();
    // Detached, not just hidden: the next test opens the version page anew and must not find this
    // one.
    await page.locator(VERSION).waitFor({ state: "detached" });
  });

  it("marks a newer release, and a tap updates the app by reloading it from its server", async () => {
    const { page } = s;
    // Changed while the version page is closed, so that the next opening is the first to meet the
    // newer number.
    release.version = "9.9.9";
    await page.locator(`${SETTING} .to-version`).click();
    const row = page.locator(`${VERSION} .version-row`);
    await expect.poll(() => row.textContent()).toContain("发现新版本，点击立即更新");
    // The computed colour comes back in rgb form however the style sheet writes it: #e53935 reads
    // as rgb(229, 57, 53).
    await expect.poll(() => row.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(229, 57, 53)");
    await shot(page, "version-update-found");
    await row.click();
    const alert = page.locator(".modal-mask .modal-text");
    await alert.waitFor({ state: "visible" });
    await expect.poll(() => alert.textContent()).toBe("更新成功！");
    await shot(page, "version-updated");
    // The reloaded app is what its server serves; the server's release is the app's own again.
    release.version = own_version;
    // The wait for the load event starts before the tap. Started after it, a quick reload could be
    // over already and the wait would run out.
    await Promise.all([page.waitForEvent("load"), page.locator(".modal-mask .modal-button").click()]);
    // Four tabs show that the app has started again, and the version page, open before the reload,
    // must not come back.
    await expect.poll(() => page.locator(".tab-item").count(), { timeout: 10000 }).toBe(4);
    await expect.poll(() => page.locator(VERSION).count()).toBe(0);
  });

  it("works from the keyboard: tabs, the named gear, a row and the back control", async () => {
    const { page } = s;
    await past_welcome(page);
    // Going to the first tab beforehand makes the selection checked below the work of the space
    // key, whichever tab was open. Enter and space are both tried, as a tab should answer to
    // either.
    await page.getByRole("tab", { name: "首页" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("tab", { name: "我的" }).focus();
    await page.keyboard.press(" ");
    await expect.poll(() => page.getByRole("tab", { name: "我的" }).getAttribute("aria-selected")).toBe("true");
    await page.locator(PERSON).waitFor({ state: "visible" });
    // Found by role and accessible name, so a gear that is only a picture without a name would not
    // be found.
    await page.locator(PERSON).getByRole("button", { name: "设置" }).focus();
    await page.keyboard.press("Enter");
    await page.locator(`${SETTING} .setting-list`).waitFor({ state: "visible" });
    await page.locator(SETTING).getByRole("button", { name: "版本信息" }).focus();
    await page.keyboard.press("Enter");
    await page.locator(`${VERSION} .version-row`).waitFor({ state: "visible" });
    await page.locator(VERSION).getByRole("button", { name: "返回" }).focus();
    await page.keyboard.press("Enter");
    await page.locator(VERSION).waitFor({ state: "detached" });
    // one Enter is one back: the settings stay open
    await expect.poll(() => page.locator(SETTING).isVisible()).toBe(true);
  });
});

describe("the security menu and account opening in a browser, reached through the server's menu", () => {
  const SECURITY = '[data-win="../security/index"]';
  // The query is part of the window's name and selects the payment password, as the title checked
  // below confirms.
  const CHANGE = '[data-win="change_pwd?mods=pay_pwd"]';
  const LIST = '[data-win="../account/user_list"]';
  const FORM = '[data-win="add_user"]';
  // a salesman, a company member: the server's member menu carries these screens for company members
  const member = ACCOUNTS.salesman;
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: member, storage: { location_obj: JSON.stringify({ lng: 120.1551, lat: 30.2741 }) } });
  });
  // Runs even when the setup failed, and then there is no session to close.
  afterAll(async () => s?.close());

  it("changes the payment password with the SMS code", async () => {
    const { page } = s;
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator(`${PERSON} .menu-cell`, { hasText: "资金管理" }).click();
    await page.locator(`${SECURITY} .security-list`).waitFor({ state: "visible" });
    await shot(page, "security-menu");
    await page.locator(`${SECURITY} .pay-pwd`).click();
    await page.locator(`${CHANGE} .pwd-form`).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${CHANGE} .title`).textContent()).toBe("支付密码修改");
    await page.locator(`${CHANGE} .send-code`).click();
    // Any number of seconds will do, such as "59s后可再次获取", because the countdown moves on while the
    // test looks.
    await expect.poll(() => page.locator(`${CHANGE} .send-code`).textContent()).toMatch(/^\d+s后可再次获取$/);
    // Read after the countdown has begun, since it is the tap on the button that asks for a code.
    // The exclamation mark only satisfies the type checker and does not check for a missing code.
    const code = sent_pwd_code(member.username)!;
    await page.locator(`${CHANGE} input[name="code"]`).pressSequentially(code);
    // Seven digits are typed key by key, as a person would, and the field must keep six. The
    // repetition gets just those six, so the two agree only if the extra digit was dropped.
    await page.locator(`${CHANGE} input[name="password"]`).pressSequentially("2468135");
    await page.locator(`${CHANGE} input[name="repassword"]`).pressSequentially("246813");
    await expect.poll(() => page.locator(`${CHANGE} input[name="password"]`).inputValue()).toBe("246813");
    await expect.poll(() => page.locator(`${CHANGE} .pwd-submit`).isEnabled()).toBe(true);
    await shot(page, "security-change-pay-pwd");
    await page.locator(`${CHANGE} .pwd-submit`).click();
    await page.locator(CHANGE).waitFor({ state: "detached" });
    await page.waitForSelector(".toast:not([hidden])");
    await expect.poll(() => page.textContent(".toast")).toBe("修改成功");
    // Looks for the new password inside each stored value, so a copy within a longer JSON text is
    // found too.
    await expect
      .poll(() => page.evaluate(() => Object.values(localStorage).some((v) => v.includes("246813"))))
      .toBe(false);
    await page.waitForSelector(".toast", { state: "hidden" });
    await page.locator(`${SECURITY} .icon-back`).click();
    await page.locator(SECURITY).waitFor({ state: "detached" });
  });

  it("opens an account and lists the accounts opened", async () => {
    const { page } = s;
    await page.locator(`${PERSON} .menu-cell`, { hasText: "开户管理" }).click();
    await page.locator(`${LIST} .account-row`).first().waitFor({ state: "visible" });
    // The closing line shows that the list has loaded to its end before the form is opened over
    // it.
    await expect.poll(() => page.locator(`${LIST} .account-foot`).textContent()).toBe("---没有更多了---");
    await shot(page, "account-list");
    await page.locator(`${LIST} .account-add`).click();
    await page.locator(`${FORM} .account-form`).waitFor({ state: "visible" });
    await page.locator(`${FORM} input[name="username"]`).pressSequentially("13957119999");
    await page.locator(`${FORM} input[name="password"]`).pressSequentially("135790");
    await shot(page, "account-add");
    await page.locator(`${FORM} .account-submit`).click();
    const alert = page.locator(".modal-mask .modal-text");
    await alert.waitFor({ state: "visible" });
    await expect.poll(() => alert.textContent()).toBe("添加成功");
    // The form closes while the alert is still on show: its button is tapped only at the end.
    await page.locator(FORM).waitFor({ state: "detached" });
    // The list was never reopened, so the second row shows that it took in the new account by
    // itself.
    await expect.poll(() => page.locator(`${LIST} .account-row`).count()).toBe(2);
    await page.locator(".modal-mask .modal-button").click();
  });
});
