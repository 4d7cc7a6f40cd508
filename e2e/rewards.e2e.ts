// Red envelopes, the red-envelope activity, the lucky draw and number and the scan
// authorisation in a browser. The scanner reads app codes from Chromium's fake camera; the
// games open from the profile's sheet "抽奖类型"; the bank withdrawal opens from the
// personal-centre menu, whose answer the test extends with that entry (only a server menu
// leads to it, and the stand-in's menu does not carry it).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { state, type User } from "../server/state";
import { open_app, qr_camera, shot, type Session, past_welcome, position_found } from "./browser";

/**
 * Both values are kept as text, so the coordinates pass through JSON.stringify. Two suites hand
 * this over as their whole storage, and the third spreads it beside the sign-in record.
 */
const PLACE = {
  location_obj: JSON.stringify({ lng: 120.1551, lat: 30.2741 }),
  formatted_address: "浙江省杭州市西湖区文三路",
};
/**
 * Reads the text of the toast that is showing. textContent waits for a match and rejects when none
 * comes, so the catch turns that into an empty string and the surrounding expect.poll simply tries
 * again instead of failing.
 */
const toast = (s: Session) => s.page.textContent(".toast:not([hidden])").catch(() => "");

/**
 * Makes a signed-in user without walking through the sign-in: the user is registered in
 * state.sessions under its token, and the caller must put the same object into the app's storage
 * so both sides agree. For uid 8813 the username becomes 13900008813 and the token
 * e2e-rewards-8813.
 */
function member(uid: number, cname: string): User {
  const u: User = { uid, username: `1390000${uid}`, token: `e2e-rewards-${uid}`, group: 7, groups: "7", cname };
  state.sessions.set(u.token, u);
  return u;
}

async function scan_from_home(s: Session) {
  await past_welcome(s.page);
  await s.page.locator(".home-tile", { hasText: "扫码" }).click();
}

describe("a red-envelope activity scanned with the member scanner", () => {
  let s: Session;
  // Chromium takes the fake camera's picture when it starts, so qr_camera is awaited while the
  // arguments for open_app are still being put together.
  beforeAll(async () => {
    s = await open_app({
      account: ACCOUNTS.member,
      storage: PLACE,
      ...(await qr_camera("torvane#redactive?1", "redactive")),
    });
  });
  // When open_app rejects, s is still undefined. The optional call keeps the teardown from adding
  // a second error that would hide the first.
  afterAll(async () => s?.close());

  it("grabs an envelope, hears the claim view, and finds the money in the balance and the ledger", async () => {
    const { page } = s;
    await scan_from_home(s);
    const RED = '[data-win^="../../extend/active/redactive"]';
    // The tile only opens the scanner. This window follows once the code has been read from the
    // video, hence the 20 seconds. The selector matches the start of data-win, so whatever follows
    // the path does not matter.
    await page.locator(`${RED} .red-open`).waitFor({ state: "visible", timeout: 20000 });
    await shot(page, "redactive-grab");
    await page.locator(`${RED} .red-open`).click();
    await page.locator(`${RED} .red-my-money`).waitFor({ state: "visible" });
    // The figures are polled because the element can be visible before its text has arrived. The
    // exact match also fixes the two decimals: "3.2" would not pass.
    await expect.poll(() => page.locator(`${RED} .red-my-money`).textContent()).toBe("3.20");
    await expect.poll(() => page.locator(`${RED} .red-count`).textContent()).toBe("已领取2/20");
    await expect.poll(() => page.locator(`${RED} .red-grab-row`).count()).toBe(2);
    await shot(page, "redactive-claim");

    await page.locator(`${RED} .red-to-balance`).click();
    const BAL = '[data-win="../../mods/person/red_envelops"]';
    await expect.poll(() => page.locator(`${BAL} .red-env-money`).textContent()).toBe("12.00元");
    await expect.poll(() => page.locator(`${BAL} .red-env-times`).textContent()).toBe("今天还可提现3次");
    await expect.poll(() => page.locator(`${BAL} .red-env-withdraw`).isEnabled()).toBe(true);
    await shot(page, "red-envelops");

    await page.locator(`${BAL} .bar-link`).click();
    const LEDGER = '[data-win="envelops_record"]';
    // The row count is settled before the message is read, so first() below looks at the top row
    // of a filled ledger.
    await expect.poll(() => page.locator(`${LEDGER} .red-ledger-row`).count()).toBe(2);
    await expect.poll(() => page.locator(`${LEDGER} .red-ledger-message`).first().textContent()).toBe("红包活动领取");
    await shot(page, "envelops-record");
  });
});

describe("a transfer approved with the scan authorisation", () => {
  let s: Session;
  beforeAll(async () => {
    // a team's administrator approves the transfer
    s = await open_app({
      account: ACCOUNTS.team_admin,
      storage: PLACE,
      ...(await qr_camera("torvane#wx_withdraw?9002&q3m8", "authorise")),
    });
  });
  afterAll(async () => s?.close());

  it("asks, approves once the right is granted, and returns past the scanner", async () => {
    const { page } = s;
    await scan_from_home(s);
    const AUTH = '[data-win^="../user/scan_login"]';
    // The :not([disabled]) part makes the wait cover two things at once: the window has opened
    // after the scan, and the button has become usable. Waiting for visibility alone could let the
    // test go on while approval is still barred.
    await page.locator(`${AUTH} .scan-login-ok:not([disabled])`).waitFor({ state: "visible", timeout: 20000 });
    await expect.poll(() => page.locator(`${AUTH} .scan-login-text`).textContent()).toBe("是否同意转账");
    await shot(page, "scan-login");
    await page.locator(`${AUTH} .scan-login-ok`).click();
    const alert = page.locator(".modal-mask .modal-text");
    await alert.waitFor({ state: "visible" });
    await expect.poll(() => alert.textContent()).toBe("操作成功");
    await shot(page, "scan-login-done");
    await page.locator(".modal-mask .modal-button").click();
    // One press on the dialog's button has to close both this window and the scanner beneath it.
    // Waiting for each to leave the document proves the return goes all the way back.
    await page.locator(AUTH).waitFor({ state: "detached" });
    await page.locator('[data-win="../person/scan"]').waitFor({ state: "detached" });
  });
});

// The three tests share one page and must run in this order. The first opens the profile and
// leaves it open, the second starts its game from there, and the third closes the profile to reach
// the menu underneath.
describe("the games and the bank withdrawal from the personal-centre menu", () => {
  let s: Session;
  const PERSON = '[data-win="mods/person/home"]';
  beforeAll(async () => {
    const u = member(8813, "孙师傅");
    s = await open_app({ storage: { ifprivacyagree: "true", userInfo: JSON.stringify(u), ...PLACE } });
    // The handler is installed before the first test walks to the personal centre. It lets the
    // real request through, adds one entry to the list and answers with the original response's
    // status and headers. An answer whose data is not an array passes on without the entry.
    await s.page.route("**/index/index/member_menu**", async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      if (Array.isArray(body.data))
        body.data.push({ title: "红包提现", app_icon: "wallet", app_url: "envelops_withdraw?user_group=8" });
      await route.fulfill({ response: res, json: body });
    });
  });
  afterAll(async () => s?.close());

  const PROFILE = '[data-win="profile"]';
  async function from_menu(title: string) {
    await s.page.locator(`${PERSON} .menu-cell`, { hasText: title }).click();
  }
  // Needs the profile open with no other window over it, which is why each game test ends by
  // waiting for its own window to detach.
  async function game(kind: string) {
    await s.page.locator(`${PROFILE} .pf-lottery`).click();
    await s.page.locator(".sheet-button", { hasText: kind }).click();
  }

  it("draws once: the board spins and slows onto the server's cell", async () => {
    const { page } = s;
    await past_welcome(page);
    await position_found(page);
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator(`${PERSON} .person-card.signed-in`).waitFor({ state: "visible" });
    await page.locator(`${PERSON} .person-info`).click();
    await game("九宫格");
    const DRAW = '[data-win="LuckDraw"]';
    await expect.poll(() => page.locator(`${DRAW} .lucky-goods`).first().textContent()).toBe("保温杯");
    await shot(page, "lucky-draw");
    await page.locator(`${DRAW} .lucky-start`).click();
    // While the board spins, the highlight moves but marks one cell at a time, so a count of 1
    // shows that the spin has begun without depending on where it is.
    await expect.poll(() => page.locator(`${DRAW} .lucky-cell.active`).count()).toBe(1);
    await shot(page, "lucky-draw-spinning");
    await page.locator(`${DRAW} .lucky-result`).waitFor({ state: "visible", timeout: 15000 });
    // The cell is read only after the result has appeared, since earlier the highlight is still
    // moving. getAttribute gives text, so the expected value is "4" and not a number.
    await expect.poll(() => page.locator(`${DRAW} .lucky-cell.active`).getAttribute("data-cell")).toBe("4");
    await shot(page, "lucky-draw-result");
    await page.locator(`${DRAW} .lucky-result-close`).click();
    await page.locator(`${DRAW} .lucky-records-link`).click();
    // The locator gathers the cells of all rows into one sequence and nth counts from zero, so
    // this is the fourth cell of the table.
    await expect.poll(() => page.locator(`${DRAW} .records-table tbody tr td`).nth(3).textContent()).toBe("当前位置");
    await shot(page, "lucky-draw-records");
    await page.locator(`${DRAW} .records-close`).click();
    await page.locator(`${DRAW} .icon-back`).click();
    await page.locator(DRAW).waitFor({ state: "detached" });
  });

  it("shows the lucky number", async () => {
    const { page } = s;
    await game("幸运号码");
    const NUM = '[data-win="YaoHao"]';
    // The number itself is not fixed, only its form: "0042" passes, while "42" or an empty text
    // keeps the poll going.
    await expect.poll(() => page.locator(`${NUM} .luck-num`).textContent()).toMatch(/^\d{4}$/);
    await shot(page, "lucky-number");
    await page.locator(`${NUM} .icon-back`).click();
    await page.locator(NUM).waitFor({ state: "detached" });
  });

  it("withdraws red-envelope money to a bank card", async () => {
    const { page } = s;
    // Playwright refuses to click a locator that matches several elements, so first() settles on
    // one back icon within the profile.
    await page.locator(`${PROFILE} .icon-back`).first().click();
    await page.locator(PROFILE).waitFor({ state: "detached" });
    await from_menu("红包提现");
    const W = '[data-win="envelops_withdraw?user_group=8"]';
    await expect.poll(() => page.locator(`${W} .withdraw-bank-text`).textContent()).toBe("中国工商银行（6222）");
    // pressSequentially sends a key press for each character, as a person typing would, where fill
    // would set the whole value in one step.
    await page.locator(`${W} .withdraw-money`).pressSequentially("20");
    await page.locator(`${W} .withdraw-pwd`).pressSequentially("135790");
    await shot(page, "envelops-withdraw");
    await page.locator(`${W} .withdraw-submit`).click();
    // The toast is checked before the wait for the window to close, because a toast shows for a
    // limited time.
    await expect.poll(() => toast(s)).toBe("申请成功");
    await page.locator(W).waitFor({ state: "detached" });
  });
});
