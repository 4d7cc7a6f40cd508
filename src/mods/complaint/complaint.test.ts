/*
 * Drives the complaint form, the member's complaint list and the complaint detail through an
 * in-memory app, with no real server, album or uploader. Each test scripts the answers by request
 * path, opens a window, taps or fires events, and then checks the requests sent, the toasts,
 * alerts and open windows. Scripted answers, album picks and upload outcomes have to be queued
 * before the action that consumes them. Each case builds its own app, so no stored item, queued
 * answer or window passes from one test to the next.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn, type TestApp } from "../../test/app";

/**
 * This one is absolute because it is compared with the URL the uploader received; the paths below
 * are keys for scripted answers and for looking up sent requests.
 */
const UPLOAD = "https://api.test/index/members/complaint/feedback_upload_img1";
const SEND = "/index/members/complaint/edit_message3";
const LIST = "/index/members/complaint/feedback_lists";
const DETAIL = "/index/members/complaint/feedback_details";
/**
 * Kept as a string because the store holds it in that form. The form takes the text from address
 * and the posted point from location_s.
 */
const PLACE = JSON.stringify({
  location_s: "120.1,30.2",
  address: "杭州市西湖区文三路8号",
  choice_city: "",
  choice_county: "",
});

/**
 * The list is opened first and passed as the opener, so a test can watch what the form fires at
 * it. Answers are spread after the successful default, so a test that passes its own SEND entry
 * replaces it.
 */
async function open_form(answers: Record<string, unknown> = {}) {
  const app = memoryApp({ store: signedIn(), answers: { [SEND]: { code: 200, msg: "ok", data: "" }, ...answers } });
  const list = await app.open("mods/complaint/complaint_list");
  const win = await app.open("mods/complaint/add_complaint", { id: "add_complaint", opener: list.win });
  return { app, win, list };
}

/** The location picker's answer, as it stores it and fires it. */
async function pick_place(app: TestApp, win: Awaited<ReturnType<typeof open_form>>["win"]) {
  // Stored before the event fires, so that a handler reading the item on loc_back finds it there.
  app.store.setItem("address_info", PLACE);
  win.win.fire("loc_back");
  await app.idle();
}

/**
 * Queues the pick first, because the tap opens the album and takes the answer waiting there.
 */
async function choose(app: TestApp, win: Awaited<ReturnType<typeof open_form>>["win"], paths: string[]) {
  app.host.album.picks.push(paths);
  await win.tap(".fb-picture-add");
}

describe("the complaint form", () => {
  it("shows its labels; the place icon opens the location picker, whose answer fills the address and the point", async () => {
    const { app, win } = await open_form();
    expect(win.q(".title")!.textContent).toBe("投诉建议");
    for (const t of [
      "投诉标题",
      "购物的位置(点击图标)",
      "水管颜色",
      "投诉内容",
      "图片(选填,提供问题截图,总大小10M以下)",
      "发送",
    ])
      expect(win.text()).toContain(t);
    expect(win.q<HTMLInputElement>(".cp-address")!.placeholder).toBe("请输入地址");
    // The first colour is preselected, so a member who never touches the radios still has a
    // colour.
    expect(win.all<HTMLInputElement>('input[name="agent_color"]').map((i) => i.checked)).toEqual([true, false]);
    await win.tap(".cp-place-icon");
    expect(app.host.windows.get("mods/distributor/maps")?.path).toBe("mods/distributor/maps");
    await pick_place(app, win);
    expect(win.q<HTMLInputElement>(".cp-address")!.value).toBe("杭州市西湖区文三路8号");
    // Filling the form leaves the picker's answer in the store unchanged.
    expect(app.store.getItem("address_info")).toBe(PLACE);
  });

  it("posts every field: empty title and content, colour 2 once chosen, the edited address with the picker's point, no pictures", async () => {
    const { app, win, list } = await open_form();
    let refreshed = 0;
    // The form reports to its opener, so the listener sits on the list window and not on the form.
    list.win.on("refresh_back", () => refreshed++);
    await pick_place(app, win);
    // Typing changes the address only; the point below is still the one from the picker.
    await win.type(".cp-address", "文三路8号二楼");
    // A dispatched change event does not check the radio by itself, so the "2" posted below has to
    // come from the form's handler for the second input.
    win.all<HTMLInputElement>('input[name="agent_color"]')[1].dispatchEvent(new Event("change"));
    await win.tap("发送");
    expect(app.host.uploader.uploads).toHaveLength(0);
    const [sent] = app.http.sent(SEND);
    expect(sent.method).toBe("POST");
    expect(sent.query.token).toBe("tok-1");
    expect(sent.timeout).toBe(10000);
    // toEqual compares the whole form, so a missing or an additional field fails here. Empty
    // fields are posted as empty strings, not left out.
    expect(sent.form).toEqual({
      title: "",
      type: "4",
      content: "",
      address: "文三路8号二楼",
      point: "120.1,30.2",
      agent_color: "2",
      img_id: "",
    });
    expect(app.ui.toasts).toEqual(["发送成功"]);
    expect(app.ui.waitingOpen).toBe(0);
    // Success closes the form and tells the opener exactly once.
    expect(app.host.windows.get("add_complaint")).toBeNull();
    expect(refreshed).toBe(1);
  });

  it("the checks in order: the uploads first, then the point, then the network; a repeated send uploads nothing again", async () => {
    const { app, win } = await open_form();
    // A typed address gives no point, so the form still lacks a location although the address
    // field is filled.
    await win.type(".cp-address", "手填的地址");
    await choose(app, win, ["blob:a", "blob:b"]);
    app.host.uploader.outcomes = [
      { code: 200, data: "/up/a.jpg" },
      { code: 200, data: "/up/b.jpg" },
    ];
    // Set before the first send to show the order: the missing point is reported first, and the
    // network only once a point exists.
    app.host.network.current = "none";
    await win.tap("发送");
    // What goes to the uploader is the "-small.jpg" file made for each picked path, one upload per
    // picture, with the token in the query.
    expect(app.host.uploader.uploads.map((u) => [u.url, u.query, u.files])).toEqual([
      [UPLOAD, { token: "tok-1" }, [{ field: "file", path: "blob:a-small.jpg" }]],
      [UPLOAD, { token: "tok-1" }, [{ field: "file", path: "blob:b-small.jpg" }]],
    ]);
    expect(app.ui.toasts).toEqual(["请点击定位图标"]);
    await pick_place(app, win);
    await win.tap("发送");
    // Toasts accumulate over the test, so the second entry belongs to the second send.
    expect(app.ui.toasts).toEqual(["请点击定位图标", "连接网络失败，请稍后再试"]);
    expect(app.http.sent(SEND)).toHaveLength(0);
    app.host.network.current = "wifi";
    await win.tap("发送");
    // Still two after three sends: both references were kept from the first one, although nothing
    // was posted then.
    expect(app.host.uploader.uploads).toHaveLength(2);
    // Each reference followed by ",", the one that finished later first.
    expect(app.http.sent(SEND)[0].form.img_id).toBe("/up/b.jpg,/up/a.jpg,");
    expect(app.ui.waitingOpen).toBe(0);
  });

  // Three ways to fail: no answer at all, a code 200 whose data is empty, and an HTTP error
  // status. The second shows that the code alone does not make an upload successful.
  it.each([
    ["no answer", { kind: "offline" }],
    ["an answer without a reference", { code: 200, data: "" }],
    ["a server error", { kind: "answer", status: 500, body: { code: 500, msg: "err" } }],
  ])(
    "a failed upload (%s) closes the indicator, tells the user and posts nothing; the next send uploads only what failed",
    async (_, bad) => {
      const { app, win } = await open_form();
      await pick_place(app, win);
      await choose(app, win, ["blob:a", "blob:b"]);
      // Outcomes are used in upload order, so the first picture succeeds and the second gets the
      // failure under test.
      app.host.uploader.outcomes = [{ code: 200, data: "/up/a.jpg" }, bad];
      await win.tap("发送");
      expect(app.ui.waitingOpen).toBe(0);
      expect(app.ui.toasts).toEqual(["图片上传失败，请重新发送"]);
      expect(app.http.sent(SEND)).toHaveLength(0);
      // Another send uploads only the picture that failed; the kept reference goes with it.
      app.host.uploader.outcomes = [{ code: 200, data: "/up/b2.jpg" }];
      await win.tap("发送");
      // Three uploads over two sends: a and b in the first, then only b again.
      expect(app.host.uploader.uploads.map((u) => u.files[0].path)).toEqual([
        "blob:a-small.jpg",
        "blob:b-small.jpg",
        "blob:b-small.jpg",
      ]);
      // A newly finished reference goes in front of the kept ones. After the first send the text
      // is "/up/a.jpg,"; the retry puts "/up/b2.jpg," before it.
      expect(app.http.sent(SEND)[0].form.img_id).toBe("/up/b2.jpg,/up/a.jpg,");
    },
  );

  it("after a re-pick the new pictures are uploaded, never the earlier references; the album preselects the choice", async () => {
    const { app, win } = await open_form();
    await choose(app, win, ["blob:a"]);
    app.host.uploader.outcomes = [{ code: 200, data: "/up/a.jpg" }];
    await win.tap("发送");
    // The upload succeeded but the missing point stopped the send, so the form now holds a
    // reference that was never posted. The re-pick has to drop it.
    expect(app.ui.toasts).toEqual(["请点击定位图标"]);
    app.host.album.picks.push({ ok: true, paths: ["blob:c", "blob:d"] });
    await win.tap(".fb-picture-add");
    // The limit stays 6 although one picture is chosen already, because a pick replaces the
    // selection instead of adding to it.
    expect(app.host.album.asked[1]).toEqual({ max: 6, selected: ["blob:a"] });
    // Two and not three: blob:a was not in the second pick, so it is gone.
    expect(win.all(".fb-picture")).toHaveLength(2);
    await pick_place(app, win);
    app.host.uploader.outcomes = [
      { code: 200, data: "/up/c.jpg" },
      { code: 200, data: "/up/d.jpg" },
    ];
    await win.tap("发送");
    expect(app.host.uploader.uploads.map((u) => u.files[0].path)).toEqual([
      "blob:a-small.jpg",
      "blob:c-small.jpg",
      "blob:d-small.jpg",
    ]);
    // Only the references of c and d are posted; "/up/a.jpg" must not appear, or the complaint
    // would carry a picture the member had removed.
    expect(app.http.sent(SEND)[0].form.img_id).toBe("/up/d.jpg,/up/c.jpg,");
  });

  // Seven paths are offered and six are kept, so the form enforces the limit itself even when the
  // album returns more.
  it("a cancelled pick changes nothing; at most 6 pictures", async () => {
    const { app, win } = await open_form();
    await choose(
      app,
      win,
      ["1", "2", "3", "4", "5", "6", "7"].map((n) => `blob:${n}`),
    );
    expect(win.all(".fb-picture")).toHaveLength(6);
    // No pick is queued for this tap, which plays the cancelled album; the six pictures must
    // survive it.
    await win.tap(".fb-picture-add");
    expect(win.all(".fb-picture")).toHaveLength(6);
  });

  // The last column names a window that must be open afterwards: the form itself for a refusal,
  // the sign-in screen for 10027, and null where there is none to look for.
  it.each([
    [
      "a refusal alerts the server's text and keeps the form",
      { code: 10030, msg: "内容不合规" },
      ["内容不合规"],
      "add_complaint",
    ],
    ["not signed in opens the sign-in-or-register screen", { code: 10027, msg: "请先登录" }, [], "../user/log_or_reg"],
    ["no answer shows nothing more", { kind: "timeout" }, [], null],
  ])("%s", async (_, answer, alerts, opened) => {
    const { app, win } = await open_form({ [SEND]: answer });
    await win.type(".fb-title", "标题");
    await pick_place(app, win);
    await win.tap("发送");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    // Neither the success text nor a network text may show in these three cases.
    expect(app.ui.toasts).toEqual([]);
    expect(app.ui.waitingOpen).toBe(0);
    // The form stays open with its input, so the member can send again without retyping.
    expect(app.host.windows.get("add_complaint")).not.toBeNull();
    if (opened) expect(app.host.windows.get(opened)).not.toBeNull();
    expect(win.q<HTMLInputElement>(".fb-title")!.value).toBe("标题");
  });

  it("two quick taps on 发送 post once", async () => {
    const { app, win } = await open_form();
    // The answer is held back, so the first request is still open when the second tap arrives.
    app.http.hold(SEND);
    await pick_place(app, win);
    // Plain clicks with no await between them, so both land before the first can settle. win.tap
    // would not do, since it rejects while the waiting indicator is up.
    (win.find("发送") as HTMLElement).click();
    (win.find("发送") as HTMLElement).click();
    await app.idle();
    expect(app.http.sent(SEND)).toHaveLength(1);
  });
});

const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `投诉${id}`,
  create_time: "2026-03-01 10:00:00",
  content: `内容${id}`,
  status,
  ...extra,
});
/**
 * Consecutive ids from the given start, all in state 0: rows(7, 9) gives ids 9 to 15, which follow
 * on from rows(8).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i, 0));
const page_of = (data: unknown) => ({ code: 200, msg: "", data });

/**
 * The answers are served in request order: the first goes to the load at opening, the next to
 * whatever the test triggers.
 */
async function open_list(answers: unknown[]) {
  const app = memoryApp({ store: signedIn(), answers: { [LIST]: answers } });
  const win = await app.open("mods/complaint/complaint_list");
  return { app, win };
}

/**
 * Makes both heights 500, so with a scroll offset of 0 the visible part already ends at the bottom
 * (0 + 500 = 500) and the event counts as reaching it.
 */
async function scroll(app: TestApp, win: Awaited<ReturnType<typeof open_list>>["win"]) {
  Object.defineProperty(win.el, "clientHeight", { value: 500, configurable: true });
  Object.defineProperty(win.el, "scrollHeight", { value: 500, configurable: true });
  win.el.dispatchEvent(new Event("scroll"));
  await app.idle();
}

describe("the member's complaint list", () => {
  it("asks for page 1 of 综合 (st 9, type 4) with the waiting indicator and shows the cards", async () => {
    // The states are 0, 2, 1 and an unknown 7, to cover each label and the case without one.
    const { app, win } = await open_list([page_of([row(1, 0), row(2, 2), row(3, 1), row(4, 7)])]);
    expect(win.q(".title")!.textContent).toBe("投诉记录");
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1", st: "9", type: "4", page: "1" });
    expect(app.http.sent(LIST)[0].timeout).toBe(10000);
    expect(win.all(".cp-corner").map((e) => e.textContent)).toEqual([
      "状态：待处理",
      "状态：处理中",
      "状态：已处理",
      "状态：",
    ]);
    // Only the third row, in state 1, carries the handled stamp.
    expect(win.all(".cp-card").map((c) => !!c.querySelector(".cp-stamp"))).toEqual([false, false, true, false]);
    // The template's line breaks and indents are part of textContent. Stripping all whitespace
    // removes them, which also joins the date and time into "2026-03-0110:00:00".
    const first = win.all(".cp-card")[0].textContent!.replace(/\s+/g, "");
    expect(first).toContain("投诉概要标题：投诉1创建时间：2026-03-0110:00:00投诉内容：内容1");
    expect(app.ui.waitingOpen).toBe(0);
    // Four rows are fewer than a full page, so the end picture shows after the first load.
    expect(win.q(".cp-end")).not.toBeNull();
    expect(win.find("添加投诉")).not.toBeNull();
  });

  it("a full page shows the loading animation; a short page the end picture, yet the next scroll asks again", async () => {
    // Eight rows count as a full page and seven as a short one, giving 8 + 7 = 15 cards in the
    // end.
    const { app, win } = await open_list([page_of(rows(8)), page_of(rows(7, 9)), { code: 10028, msg: "" }]);
    expect(win.q(".cp-loading")).not.toBeNull();
    await scroll(app, win);
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
    expect(win.all(".cp-card")).toHaveLength(15);
    expect(win.q(".cp-end")).not.toBeNull();
    // The end picture is only a display; the list keeps asking until the server answers 10028.
    await scroll(app, win);
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    // 10028 on a later page ends the list: no more requests.
    await scroll(app, win);
    expect(app.http.sent(LIST)).toHaveLength(3);
    expect(win.all(".cp-card")).toHaveLength(15);
  });

  it("10028 on page 1 empties the list without ending it: a later scroll asks for page 1 again", async () => {
    const { app, win } = await open_list([page_of(rows(2)), { code: 10028, msg: "" }]);
    // This load takes the second answer, 10028, and the two cards of the former tab must
    // disappear.
    await win.tap('.cp-tab[data-st="1"]');
    expect(app.http.sent(LIST)[1].query).toMatchObject({ st: "1", page: "1" });
    expect(win.all(".cp-card")).toHaveLength(0);
    expect(win.q(".cp-end")).not.toBeNull();
    await scroll(app, win);
    // Page 1 again, since the empty answer neither advanced the page nor closed the list.
    expect(app.http.sent(LIST)[2].query).toMatchObject({ st: "1", page: "1" });
  });

  it("a tab tap starts again at page 1 of its tab, 综合 included; while a tab loads its indicator takes the taps", async () => {
    const { app, win } = await open_list([page_of(rows(8))]);
    // Held only after the first load, so the list is idle when the tab is tapped and busy from
    // then on.
    app.http.hold(LIST);
    await win.tap('.cp-tab[data-st="2"]');
    await expect(win.tap('.cp-tab[data-st="9"]')).rejects.toThrow(/waiting indicator/);
    app.http.release(LIST, page_of([row(50, 2)]));
    await app.idle();
    expect(win.all(".cp-card")).toHaveLength(1);
    await win.tap('.cp-tab[data-st="9"]');
    // The hold outlasts the first release, so the request of this second tab also waits and gets
    // its own answer here.
    app.http.release(LIST, page_of([row(60, 0)]));
    await app.idle();
    expect(app.http.sent(LIST).map((r) => [r.query.st, r.query.page])).toEqual([
      ["9", "1"],
      ["2", "1"],
      ["9", "1"],
    ]);
    // The card of the former tab is replaced, not kept above the new one.
    expect(win.all(".cp-card").map((c) => c.querySelector(".cp-title")!.textContent)).toEqual(["投诉60"]);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a card opens its detail with feed_id; 添加投诉 opens the form; refresh_back loads the next page", async () => {
    const { app, win } = await open_list([page_of([row(31, 0)]), page_of([row(32, 0)])]);
    await win.tap(".cp-card");
    // The id is the number 31 in the row and the string "31" here, because it travels in the
    // address.
    expect(app.host.windows.get("feedback_record_detail")?.params.feed_id).toBe("31");
    await app.back();
    await win.tap("添加投诉");
    expect(app.host.windows.get("add_complaint")?.path).toBe("mods/complaint/add_complaint");
    // Stands for a form that was sent. The list goes on to page 2 instead of starting over,
    // although page 1 held a single row.
    win.win.fire("refresh_back");
    await app.idle();
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
  });

  it.each([
    ["not signed in opens the sign-in screen", { code: 10027, msg: "" }, "mods/user/login"],
    ["no answer changes nothing", { kind: "offline" }, null],
  ])("%s", async (_, answer, opened) => {
    const { app, win } = await open_list([answer]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.all(".cp-card")).toHaveLength(0);
    if (opened) expect(app.host.windows.get(opened)).not.toBeNull();
  });

  it("without a user record the sign-in-or-register screen opens and nothing is asked", async () => {
    // No store is passed, so there is no user record and the load stops before a request is made.
    const app = memoryApp({ answers: { [LIST]: page_of(rows(1)) } });
    await app.open("mods/complaint/complaint_list");
    expect(app.http.sent(LIST)).toHaveLength(0);
    // The window's id is the relative address as it was given, while its path is resolved against
    // the folder of the list.
    expect(app.host.windows.get("../user/log_or_reg")?.path).toBe("mods/user/log_or_reg");
    expect(app.ui.waitingOpen).toBe(0);
  });
});

/**
 * Thumbnails use small_src and the preview src, so the two differ in each picture to show which
 * one is used.
 */
const DETAIL_ROW = {
  title: "绿管漏水",
  content: "接口漏水",
  create_time: "2026-03-01 10:00:00",
  status: 1,
  images: [
    { small_src: "https://img.test/a_s.jpg", src: "https://img.test/a.jpg" },
    { small_src: "https://img.test/b_s.jpg", src: "https://img.test/b.jpg" },
  ],
  reply: [{ content: "一" }, { content: "二" }, { content: "三" }],
};

describe("the complaint detail", () => {
  it.each([
    ["the member's detail with feed_id", "mods/complaint/feedback_record_detail?feed_id=31"],
    ["the distributor's detail with mid", "mods/distributor/complaint_detail?mid=31"],
  ])("%s loads the record and shows it with its pictures and replies", async (_, address) => {
    // The code is the string "200" here and a number in the next test; the screen accepts both.
    const app = memoryApp({ store: signedIn(), answers: { [DETAIL]: { code: "200", msg: "", data: DETAIL_ROW } } });
    const win = await app.open(address);
    // feed_id and mid both reach the server under the same name, id.
    expect(app.http.sent(DETAIL)[0].query).toEqual({ token: "tok-1", id: "31" });
    expect(win.q(".title")!.textContent).toBe("投诉详情");
    expect(win.text()).toContain("投诉标题:绿管漏水");
    // lit-html leaves comment markers in the rendered markup, so the pattern lets any number of
    // them stand before the label.
    expect(win.q(".fr-content")!.innerHTML).toMatch(/^(<!--.*?-->)*投诉内容:<br>/);
    expect(win.text()).toContain("投诉内容:接口漏水");
    expect(win.text()).toContain("投诉时间:2026-03-01 10:00:00 已处理");
    expect(win.all(".fr-thumb").map((i) => i.getAttribute("src"))).toEqual([
      "https://img.test/a_s.jpg",
      "https://img.test/b_s.jpg",
    ]);
    expect(win.all(".fr-reply").map((r) => r.textContent)).toEqual([
      "管理员回复 : 一",
      "管理员回复 : 二",
      "管理员回复 : 三",
    ]);
    await win.tap(".fr-thumb");
    expect(win.q(".image-preview-img")?.getAttribute("src")).toBe("https://img.test/a.jpg");
  });

  it("a window made in advance waits for newsId; no pictures and no replies show no rows", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [DETAIL]: { code: 200, msg: "", data: { ...DETAIL_ROW, status: 5, images: [], reply: [] } } },
    });
    // Opened without feed_id or mid and not shown, so there is nothing to load until the event
    // brings an id.
    const win = await app.open("mods/complaint/feedback_record_detail", { id: "pre", show: false });
    expect(app.http.sent(DETAIL)).toHaveLength(0);
    win.win.fire("newsId", { id: 44 });
    await app.idle();
    expect(app.http.sent(DETAIL)[0].query.id).toBe("44");
    expect(win.all(".fr-images, .fr-reply")).toHaveLength(0);
    // State 5 is unknown and reads 待处理 here, while the list shows an empty label for a state it
    // does not know.
    expect(win.text()).toContain("待处理");
  });

  it.each([
    ["10028 closes the detail", { code: 10028, msg: "" }, [], true],
    ["another code toasts the server's text", { code: 10030, msg: "出错了" }, ["出错了"], false],
    ["no answer toasts the network text", { kind: "timeout" }, ["网络异常，请稍后再试~"], false],
    ["10027 shows the launch window", { code: 10027, msg: "" }, [], false],
  ])("%s", async (_, answer, toasts, closed) => {
    const app = memoryApp({ store: signedIn(), answers: { [DETAIL]: answer } });
    await app.open("mods/complaint/feedback_record_detail?feed_id=3", { id: "d" });
    expect(app.ui.toasts).toEqual(toasts);
    // Only 10028 may close the window; with the other answers it stays open.
    expect(app.host.windows.get("d") === null).toBe(closed);
  });
});
