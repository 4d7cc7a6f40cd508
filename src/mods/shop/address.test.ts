/*
 * Covers the address book, the editor and the rules the editor checks before saving. The page
 * tests open a window above an opener that records `address_back`, then act on the page and
 * compare the requests sent, the alerts and toasts, and what the opener heard. An answer given as
 * an array is used up call by call, while a single answer serves repeated calls. Calls are held
 * where a test must look at the page between request and answer.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";
import { address_refusal } from "./add_address";

const LIST = "/index/members/address";
const CHOOSE = "/index/members/address/open_change";
const DEL = "/index/members/address/del_address";
const LOAD = "/index/members/address/edit_address/1.html";
const SAVE = "/index/members/address/wd_address/1.html";

/**
 * The codes are numbers, as a server may send them, while the pages post strings; the tests see 11
 * come back as "11". The last spread lets a test change one property, such as `open` for the
 * default address.
 */
const addr = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  cname: `收货人${id}`,
  mobile: "13800000000",
  province: 11,
  city: 120,
  county: 1300,
  province_name: "浙江省",
  city_name: "杭州市",
  county_name: "西湖区",
  address: `文三路${id}号`,
  open: 0,
  ...o,
});

/** Opens `address` above an opener window that records the events it hears. */
async function above(address: string, answers: Record<string, unknown>, store: Record<string, string> = signedIn()) {
  const app = memoryApp({ store, answers: answers as any });
  const opener = await app.open("mods/probe/opener");
  const heard: unknown[] = [];
  // Listening starts before the page under test opens, so no event can be missed.
  opener.win.on("address_back", (p) => heard.push(p));
  // The window id is the address without its query: mods/shop/add_address?aid=7 opens under
  // mods/shop/add_address.
  const win = await app.open(address, { id: address.split("?")[0], opener: opener.win });
  return { app, win, heard };
}
/**
 * Looks at the recorded show animations instead of the open windows, so a sign-in screen that has
 * closed again still counts as opened.
 */
const opened = (app: TestApp, id: string) => app.host.surface.animations.some((a) => a.id === id && a.what === "show");
async function choose(win: TestWin, n: number) {
  win.all<HTMLInputElement>(".addr-choice")[n].click();
  await settle();
}

describe("address book", () => {
  it("lists the addresses without the province, marks the default and ends a short list", async () => {
    const { app, win } = await above("mods/shop/address_list", {
      [LIST]: { code: 200, data: [addr(1), addr(2, { open: 1 }), "not a record"] },
    });
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1" });
    // The third entry of the answer is a plain string and gives no row. 浙江省 is in the data but
    // left out of the line.
    expect(win.all(".addr-text").map((e) => e.textContent)).toEqual([
      "收货地址：杭州市西湖区文三路1号",
      "收货地址：杭州市西湖区文三路2号",
    ]);
    // The radio follows `open`: the second address has open 1 and is the marked one.
    expect(win.all<HTMLInputElement>(".addr-choice").map((c) => c.checked)).toEqual([false, true]);
    // Two rows are below the list's limit of 12, so the end text is shown.
    expect(win.q(".addr-foot")!.textContent!.trim()).toBe("---没有更多了---");
  });

  it("an empty book shows only the end text and the new-address button", async () => {
    const { win } = await above("mods/shop/address_list", { [LIST]: { code: 200, data: [] } });
    expect(win.all(".addr-row")).toHaveLength(0);
    expect(win.q(".addr-foot")!.textContent!.trim()).toBe("---没有更多了---");
    expect(win.q(".addr-new")!.textContent!.trim()).toBe("+ 新增地址");
  });

  it.each([
    [10028, "暂无地址"],
    [10000, "暂无地址"],
  ])("answer %s alerts the server's text", async (code, msg) => {
    const { app } = await above("mods/shop/address_list", { [LIST]: { code, msg } });
    expect(app.ui.alerts).toEqual([{ text: msg }]);
  });

  it("choosing closes the book only after the server's 200, which tells the opener", async () => {
    const { app, win, heard } = await above("mods/shop/address_list", {
      [LIST]: { code: 200, data: [addr(1, { open: 1 }), addr(2)] },
      [CHOOSE]: { code: 200 },
    });
    // Holding the answer makes the moment between tap and reply visible: the mark has already
    // moved but the window is still open.
    app.http.hold(CHOOSE);
    await choose(win, 1);
    expect(win.all<HTMLInputElement>(".addr-choice").map((c) => c.checked)).toEqual([false, true]);
    expect(win.win.closed).toBe(false);
    app.http.release(CHOOSE, { code: 200 });
    await settle();
    expect(app.http.sent(CHOOSE)[0].form).toEqual({ id: "2" });
    expect(win.win.closed).toBe(true);
    // The book announces itself as edit_order, the id its opener listens for.
    expect(heard).toEqual([{ id: "edit_order" }]);
  });

  it("a refused choice alerts and leaves the book open with the mark on the tapped row", async () => {
    const { app, win, heard } = await above("mods/shop/address_list", {
      [LIST]: { code: 200, data: [addr(1, { open: 1 }), addr(2)] },
      [CHOOSE]: { code: 10000, msg: "地址不可用" },
    });
    await choose(win, 1);
    expect(app.ui.alerts).toEqual([{ text: "地址不可用" }]);
    expect(win.win.closed).toBe(false);
    // The mark moves at the tap and a refusal does not move it back, so the second row stays
    // checked although the server did not accept it.
    expect(win.all<HTMLInputElement>(".addr-choice")[1].checked).toBe(true);
    expect(heard).toEqual([]);
  });

  it("the back button also tells the opener", async () => {
    const { win, heard } = await above("mods/shop/address_list", { [LIST]: { code: 200, data: [addr(1)] } });
    // No address was chosen, yet the event is the same as after a choice; the opener cannot tell
    // the two apart from it.
    await win.tap(".icon-back");
    expect(heard).toEqual([{ id: "edit_order" }]);
  });

  it("deleting asks first and removes the row only after the server's 200", async () => {
    const { app, win } = await above("mods/shop/address_list", {
      [LIST]: { code: 200, data: [addr(1), addr(2)] },
      [DEL]: [{ code: 10000, msg: "默认地址不能删除" }, { code: 200 }],
    });
    // One confirmation for each of the two attempts. The DEL answers are queued in the same order,
    // first the refusal and then the 200.
    app.ui.confirmAnswers = [1, 1];
    await win.all(".addr-delete")[0].click();
    await settle();
    expect(app.ui.confirms[0]).toEqual({
      text: "是否删除该地址",
      opts: { title: "澜栖匠提醒您", buttons: ["取消", "确定"] },
    });
    expect(app.ui.alerts).toEqual([{ text: "默认地址不能删除" }]);
    // Confirming is not enough: the refused attempt leaves both rows in place.
    expect(win.all(".addr-row")).toHaveLength(2);
    await win.all(".addr-delete")[0].click();
    await settle();
    // Both attempts name id 1, which shows that the refusal left the first row where it was. The
    // token travels in the query and the id in the form.
    expect(app.http.sent(DEL).map((r) => [r.method, r.query.token, r.form.id])).toEqual([
      ["POST", "tok-1", "1"],
      ["POST", "tok-1", "1"],
    ]);
    expect(win.all(".addr-text").map((e) => e.textContent)).toEqual(["收货地址：杭州市西湖区文三路2号"]);
  });

  it("the editor's hand-back toasts 更新成功 and loads the book again", async () => {
    const { app, win } = await above("mods/shop/address_list", {
      [LIST]: [
        { code: 200, data: [addr(1)] },
        { code: 200, data: [addr(1), addr(2)] },
      ],
    });
    await win.tap(".addr-new");
    const editor = (await app.win("add_address"))!;
    // Nothing was saved in the editor. Leaving it is enough to make the book toast and load again,
    // and the second queued answer brings the second row.
    await editor.tap(".icon-back");
    await settle();
    expect(app.ui.toasts).toEqual(["更新成功"]);
    expect(win.all(".addr-row")).toHaveLength(2);
  });

  it("signed out: the sign-in screen opens and nothing is asked", async () => {
    // An empty store has no user, so the page turns to the sign-in screen before any request is
    // made.
    const { app } = await above("mods/shop/address_list", {}, {});
    expect(opened(app, "mods/user/login")).toBe(true);
    expect(app.http.sent(LIST)).toHaveLength(0);
    await app.idle();
  });
});

describe("address rules", () => {
  // A form that passes every rule, at the lower limits: a name of two characters and a detail of
  // exactly five. The phone is letters because only an empty one is refused. Each case below
  // changes one field of it.
  const ok = { cname: "李四", mobile: "abc", province: "11", city: "120", county: "1300", address: "文三路9号" };
  it.each([
    ["a one-character name", { cname: "李" }, "收件人姓名必须填写"],
    ["an empty phone", { mobile: "" }, "请输入您的手机号"],
    ["no province", { province: "0" }, "必须选择收货地区"],
    ["a city without districts", { county: "" }, "必须选择收货地区"],
    ["a detail of 4 characters", { address: "文三路9" }, "必须填写详细地址"],
    ["a two-character name, a phone of letters, a detail of 5", {}, null],
  ])("%s", (_n, change, refusal) => {
    // The last case changes nothing, so it proves that the base form itself gives null.
    expect(address_refusal({ ...ok, ...change })).toBe(refusal);
  });
});

describe("address editor", () => {
  async function fill(win: TestWin, cname: string, mobile: string, detail: string) {
    await win.type(".addr-cname", cname);
    await win.type(".addr-mobile-input", mobile);
    await win.type(".addr-detail", detail);
  }
  // Taps one item per column from left to right, letting the page settle each time, because the
  // items of a column depend on the choice in the one before. Passing two names leaves the third
  // column untouched.
  async function pick(win: TestWin, names: string[]) {
    await win.tap(".addr-area");
    for (const [c, name] of names.entries()) {
      const item = win.all(`.picker-col[data-col="${c}"] .picker-item`).find((e) => e.textContent!.trim() === name)!;
      item.click();
      await settle();
    }
    await win.tap(".poppicker-ok");
  }

  it("a city without districts is refused at save; the alert names the region", async () => {
    const { app, win } = await above("mods/shop/add_address", { [SAVE]: { code: 200 } });
    await fill(win, "李四", "13800000000", "永兴岛北京路1号");
    // This city has no districts, so the third part arrives empty and the rule for regions refuses
    // it, although the button shows a complete-looking text.
    await pick(win, ["海南省", "西沙群岛"]);
    expect(win.q(".addr-area")!.textContent!.trim()).toBe("海南省 西沙群岛");
    await win.tap(".addr-save");
    expect(app.ui.alerts).toEqual([{ text: "必须选择收货地区" }]);
    expect(app.http.sent(SAVE)).toHaveLength(0);
  });

  it("a new address posts the form without id and open 0, waits, toasts and hands back", async () => {
    const { app, win, heard } = await above("mods/shop/add_address", { [SAVE]: { code: 200 } });
    await fill(win, "李四", "13800000000", "科技园南区8栋");
    await pick(win, ["广东省", "深圳市", "南山区"]);
    // The hold keeps the save waiting so that the disabled button and its label can be read.
    app.http.hold(SAVE);
    await win.tap(".addr-save");
    const button = win.q<HTMLButtonElement>(".addr-save")!;
    expect([button.disabled, button.textContent!.trim()]).toEqual([true, "保存中，请稍后 ..."]);
    // A second tap during the wait must not post again; the count below stays at one.
    await win.tap(".addr-save");
    app.http.release(SAVE, { code: 200 });
    await settle();
    const [sent] = app.http.sent(SAVE);
    expect(app.http.sent(SAVE)).toHaveLength(1);
    // The region is sent as the picker's codes, not as the names that were tapped. There is no id,
    // which is what marks the address as new.
    expect(sent.form).toEqual({
      cname: "李四",
      mobile: "13800000000",
      province: "19",
      city: "291",
      county: "3061",
      address: "科技园南区8栋",
      open: "0",
    });
    expect(app.ui.toasts).toEqual(["添加成功"]);
    expect(win.win.closed).toBe(true);
    expect(heard).toEqual([{ id: "address_list" }]);
  });

  it("editing loads the address, keeps its default switch on, and posts its id", async () => {
    // The first save is refused and the second accepted, so one window shows both outcomes.
    const { app, win } = await above("mods/shop/add_address?aid=7", {
      [LOAD]: { code: 200, data: addr(7, { open: 1 }) },
      [SAVE]: [{ code: 10000, msg: "手机号已被占用" }, { code: 200 }],
    });
    // The load is a POST whose form carries the `aid` of the window address as text.
    expect(app.http.sent(LOAD)[0]).toMatchObject({ method: "POST", form: { id: "7" } });
    expect(win.q<HTMLInputElement>(".addr-cname")!.value).toBe("收货人7");
    expect(win.q(".addr-area")!.textContent!.trim()).toBe("浙江省 杭州市 西湖区");
    expect(win.q<HTMLInputElement>(".addr-open")!.checked).toBe(true);
    await win.tap(".addr-save");
    expect(app.ui.alerts).toEqual([{ text: "手机号已被占用" }]);
    expect(win.win.closed).toBe(false);
    const sw = win.q<HTMLInputElement>(".addr-open")!;
    sw.checked = false;
    // Setting `checked` from code fires no event, and the page learns of the switch only through
    // change.
    sw.dispatchEvent(new Event("change", { bubbles: true }));
    await win.tap(".addr-save");
    // The region was never picked in this window, so its codes are the loaded ones. Between the
    // two posts only `open` differs, from "1" to "0".
    expect(app.http.sent(SAVE).map((r) => [r.form.id, r.form.open, r.form.province, r.form.county])).toEqual([
      ["7", "1", "11", "1300"],
      ["7", "0", "11", "1300"],
    ]);
  });

  it("a save without an answer leaves the waiting state and keeps the form", async () => {
    const { app, win, heard } = await above("mods/shop/add_address", { [SAVE]: { kind: "timeout" } });
    await fill(win, "李四", "13800000000", "科技园南区8栋");
    await pick(win, ["广东省", "深圳市", "南山区"]);
    await win.tap(".addr-save");
    const button = win.q<HTMLButtonElement>(".addr-save")!;
    expect([button.disabled, button.textContent!.trim()]).toEqual([false, "保存地址"]);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    // The redraw after the failed save must write the typed text and region back, so that the user
    // can simply try again.
    expect(win.q<HTMLInputElement>(".addr-detail")!.value).toBe("科技园南区8栋");
    expect(win.q(".addr-area")!.textContent!.trim()).toBe("广东省 深圳市 南山区");
    expect(win.win.closed).toBe(false);
    expect(heard).toEqual([]);
  });

  it("signed out at save: the button returns and the sign-in screen opens", async () => {
    const { app, win } = await above("mods/shop/add_address", {});
    await fill(win, "李四", "1", "科技园南区8栋");
    await pick(win, ["广东省", "深圳市", "南山区"]);
    // The user goes missing after the form is filled, so the check inside the save is reached and
    // not one made on opening.
    app.store.removeItem("userInfo");
    await win.tap(".addr-save");
    expect(win.q<HTMLButtonElement>(".addr-save")!.disabled).toBe(false);
    expect(opened(app, "mods/user/login")).toBe(true);
    // The sign-in check comes before the request, so nothing was posted.
    expect(app.http.sent(SAVE)).toHaveLength(0);
    await app.idle();
  });
});
