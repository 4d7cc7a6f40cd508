/*
 * Opens the goods page in an in-memory app with prepared answers, then taps and scrolls it and
 * checks both what is drawn and what was requested. The view helper builds the app, opens a launch
 * window and opens the goods page from it; answers and stored values given by a test override the
 * defaults. An answer given as an array is used up in order by successive requests to that path,
 * so the order of taps matters. Sign-in is decided by the stored user, while the access token is
 * there in either case. The second group covers sharing, where some tests build the app themselves
 * because the host must be prepared before the page opens.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const DETAILS = "/index/shops/goods/details";
const EVALS = "/index/members/evaluate/goods_evaluate_lists";
/**
 * The favourite check on opening and the toggle behind the heart use this same path, so both draw
 * on the same prepared answers; the method tells them apart.
 */
const FAV = "/index/shops/goods/favorate";

/**
 * Overrides go into `data` alone; the slider pictures sit beside it in the answer. Of the four
 * entries in img_list, "junk" has no src and must be dropped, which leaves three slides. The sales
 * figures mix a number and a text on purpose: 12 and "30" must add up to 42.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    title: "PPR冷热水管 25mm",
    cover: "/c/cover.png",
    price: "39.90",
    promotion: "35.50",
    sales: 12,
    fictitious: "30",
    hits: 880,
    desc: "十年质保",
    details: ["/d/1.png", "/d/2.png"],
    setinfo: [],
    ...over,
  },
  img_list: [{ src: "/s/1.png" }, { src: "/s/2.png" }, "junk", { src: "https://cdn.test/3.png" }],
});
/**
 * Only the first row has pictures, so a list of two covers a row with a picture strip and one
 * without.
 */
const evals = (n: number, level = "good") =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    level,
    details: `评价${i + 1}`,
    imgs: i === 0 ? ["/e/1.png", "/e/2.png"] : [],
    create_time: "2026-12-20 10:20",
    profile: { cname: `用户${i + 1}` },
  }));

/**
 * Signed out unless the store is given signedIn(). By default there are no evaluations (10028) and
 * the goods are not a favourite (0).
 */
async function view(answers: Record<string, unknown> = {}, store: Record<string, string> = {}, address = "") {
  const app = memoryApp({
    store: { access_token: "at", ...store },
    answers: { [DETAILS]: goods(), [EVALS]: { code: 10028 }, [FAV]: { code: 200, data: 0 }, ...answers },
  });
  const launch = await app.page();
  const win = await app.open(address || "mods/shop/view?goods_id=205", { opener: launch.win });
  return { app, win, launch };
}
/**
 * The scroll event by itself counts as reaching the bottom here; settling lets a request it starts
 * be answered before the test goes on.
 */
const bottom = async (win: TestWin) => {
  win.el.dispatchEvent(new Event("scroll"));
  await settle();
};
const heart = (win: TestWin) => win.q(".view-heart")!.textContent!.trim();
const top_path = (app: TestApp) => app.host.windows.top()!.path;

describe("goods page", () => {
  // A promotion of "0.00" counts as no offer: the normal price is shown and the old-price element
  // stays in place but empty.
  it.each([
    ["an offer", "35.50", "￥35.50", "原价：￥39.90"],
    ["no offer", "0.00", "￥39.90", ""],
  ])("with %s shows the price, the old price, sales and popularity", async (_n, promotion, price, old) => {
    const { app, win } = await view({ [DETAILS]: goods({ promotion }) });
    expect(app.http.sent(DETAILS)[0].query).toEqual({ access_token: "at", goods_id: "205" });
    expect(win.q(".view-price")!.textContent).toBe(price);
    expect(win.q(".view-old")!.textContent).toBe(old);
    expect(win.q(".view-sales")!.textContent).toBe("销量：42");
    expect(win.q(".view-hits")!.textContent).toBe("人气：880");
    expect(win.q(".view-desc")!.textContent).toBe("十年质保");
    // The carousel's copied slides are left out of the count. Relative addresses get the picture
    // host in front, while the full https address passes unchanged.
    expect(win.all(".carousel-slide:not(.carousel-copy) img").map((i) => i.getAttribute("src"))).toEqual([
      "https://img.test/s/1.png",
      "https://img.test/s/2.png",
      "https://cdn.test/3.png",
    ]);
    expect(win.all(".view-detail-img").map((i) => i.getAttribute("src"))).toEqual([
      "https://img.test/d/1.png",
      "https://img.test/d/2.png",
    ]);
  });

  // `data` is a text and img_list an object instead of a list. The title element is still found,
  // which shows that the page left its loading state and drew empty fields.
  it("an unreadable answer shows nothing and throws nothing", async () => {
    const { win } = await view({ [DETAILS]: { code: 200, data: "x", img_list: { a: 1 } } });
    expect(win.q(".view-title")!.textContent).toBe("");
    expect(win.all(".carousel-slide:not(.carousel-copy)")).toHaveLength(0);
  });

  it("asks for evaluations only when 评价 is first shown; seven end the list at once", async () => {
    const { app, win } = await view({ [EVALS]: { code: 200, data: evals(7) } });
    // The goods tab is in front, so a bottom scroll must not ask for evaluations.
    await bottom(win);
    expect(app.http.sent(EVALS)).toHaveLength(0);
    await win.tap("评价");
    expect(app.http.sent(EVALS)[0].query).toEqual({ access_token: "at", goods_id: "205", page: "1", level: "all" });
    expect(win.all(".view-evaluation")).toHaveLength(7);
    expect(win.q(".view-evaluate-foot")!.textContent).toBe("没有更多评论了...");
    // Seven rows are fewer than the page size of eight, so the list is already closed. Neither
    // this scroll nor coming back to the tab may send a second request.
    await bottom(win);
    await win.tap("商品");
    await win.tap("评价");
    expect(app.http.sent(EVALS)).toHaveLength(1);
  });

  it("eight evaluations leave the list open for a bottom scroll on 评价 only; a level restarts from page 1", async () => {
    const { app, win } = await view({ [EVALS]: [{ code: 200, data: evals(8) }, { code: 10028 }] });
    await win.tap("评价");
    // Eight rows fill a page exactly, so more may follow and the foot keeps its spinner.
    expect(win.q(".view-evaluate-foot .spinner")).not.toBeNull();
    await win.tap("详情");
    await bottom(win);
    expect(app.http.sent(EVALS)).toHaveLength(1);
    // Returning to the tab sends nothing by itself; page 2 is asked for by the scroll after it,
    // and its 10028 closes the list.
    await win.tap("评价");
    await bottom(win);
    expect(app.http.sent(EVALS).map((r) => r.query.page)).toEqual(["1", "2"]);
    expect(win.q(".view-evaluate-foot")!.textContent).toBe("没有更多评论了...");
    // Prepared before the tap because choosing a level requests at once. The list had ended by
    // now, so this also shows that a new level opens it again.
    app.http.answer(EVALS, { code: 200, data: evals(2, "low") });
    await win.tap("input[value='low']");
    expect(app.http.sent(EVALS).at(-1)!.query).toMatchObject({ page: "1", level: "low" });
    expect(win.all(".view-evaluation")).toHaveLength(2);
    // Tapping the level already chosen loads it again: pages 1 and 2 of all levels, then low
    // twice, make four requests.
    await win.tap("input[value='low']");
    expect(app.http.sent(EVALS)).toHaveLength(4);
  });

  it.each([
    ["low", 2],
    ["medium", 4],
    ["good", 5],
    ["excellent", 5],
  ])("an evaluation of level %s shows %i stars", async (level, n) => {
    const { win } = await view({ [EVALS]: { code: 200, data: evals(1, level) } });
    await win.tap("评价");
    expect(win.all(".view-stars .icon")).toHaveLength(n);
  });

  // The counter shows which group was opened: 1/3 for the slider, 2/2 for the second detail
  // picture, 1/2 for the first evaluation's own pictures. The tap on a dot in between must move
  // the slider without opening a preview.
  it("previews pictures by group: the slider's, the details', one evaluation's", async () => {
    const { win } = await view({ [EVALS]: { code: 200, data: evals(2) } });
    const shown = () => [win.q(".image-preview-img")?.getAttribute("src"), win.q(".image-preview-index")?.textContent];
    await win.tap(".carousel-slide img");
    expect(shown()).toEqual(["https://img.test/s/1.png", "1/3"]);
    await win.tap(".image-preview");
    await win.tap(".carousel-dot[data-i='1']");
    expect(win.q(".image-preview")).toBeNull();
    await win.tap("详情");
    await win.tap(".view-detail-img:nth-of-type(2)");
    expect(shown()).toEqual(["https://img.test/d/2.png", "2/2"]);
    await win.tap(".image-preview");
    await win.tap("评价");
    await win.tap(".view-evaluation-imgs img");
    expect(shown()).toEqual(["https://img.test/e/1.png", "1/2"]);
  });

  it("signed out: no favourite check; the heart opens the sign-in, and after it the toggle is sent", async () => {
    const { app, win } = await view();
    expect(app.http.sent(FAV)).toHaveLength(0);
    expect(heart(win)).toBe("收藏");
    await win.tap(".view-heart");
    expect(top_path(app)).toBe("mods/user/login");
    // Signing in is imitated by storing the user and firing the event on which the page reads the
    // user again; without the event the heart would still act as signed out.
    app.store.setItem("userInfo", JSON.parse(JSON.stringify(signedIn().userInfo)));
    win.win.fire("refresh_back", { id: "login" });
    app.http.answer(FAV, { code: 200, data: "1" });
    await app.back();
    await win.tap(".view-heart");
    // The first favourite request on record is the POST, so the earlier signed-out tap was not
    // sent, nor was a check made after signing in.
    const [sent] = app.http.sent(FAV);
    expect([sent.method, sent.query.token, sent.form]).toEqual(["POST", "tok-1", { goods_id: "205" }]);
    expect(heart(win)).toBe("已收藏");
  });

  it("the check answers a number, the toggle a text", async () => {
    // The three answers are used in order: the check on opening gets the number 1, the first tap
    // the text "0", the second the text "1".
    const { app, win } = await view(
      {
        [FAV]: [
          { code: 200, data: 1 },
          { code: 200, data: "0" },
          { code: 200, data: "1" },
        ],
      },
      signedIn(),
    );
    expect(app.http.sent(FAV)[0].query).toEqual({ token: "tok-1", goods_id: "205" });
    expect(heart(win)).toBe("已收藏");
    expect(win.q(".view-heart")!.classList.contains("on")).toBe(true);
    await win.tap(".view-heart");
    expect(heart(win)).toBe("收藏");
    await win.tap(".view-heart");
    expect(heart(win)).toBe("已收藏");
  });

  // The same answer serves the check on opening and then the toggle, so each expected alert
  // appears twice in the end and the heart stays unmarked throughout.
  it.each([
    ["10027 opens the sign-in", { code: 10027, msg: "请先登录" }, "mods/user/login", []],
    ["another code alerts its msg", { code: 10000, msg: "收藏失败" }, "mods/shop/view", ["收藏失败"]],
    ["no answer shows nothing", { kind: "offline" }, "mods/shop/view", []],
  ])("favourite check and toggle: %s", async (_n, answer, top, alerts) => {
    const { app, win } = await view({ [FAV]: answer }, signedIn());
    expect(top_path(app)).toBe(top);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    // The check has already opened the sign-in on top of the goods page; it is closed so that the
    // sign-in found after the tap comes from the toggle.
    if (top !== "mods/shop/view") app.host.windows.top()!.close();
    await win.tap(".view-heart");
    expect(top_path(app)).toBe(top);
    expect(app.ui.alerts.map((a) => a.text)).toEqual([...alerts, ...alerts]);
    expect(heart(win)).toBe("收藏");
  });

  it("a second heart tap while the toggle is pending sends nothing", async () => {
    const { app, win } = await view({}, signedIn());
    // Held only after the page has opened, so the check on opening is already answered and the one
    // pending request is the first tap's toggle.
    app.http.hold(FAV);
    await win.tap(".view-heart");
    await win.tap(".view-heart");
    expect(app.http.pending(FAV)).toBe(1);
  });

  it("客服 names the configured account; 购物车 fires to_cart at the launch window", async () => {
    const { app, win, launch } = await view();
    const fired: unknown[] = [];
    // The event comes without data, so a word is recorded in its place to make it countable.
    launch.win.on("to_cart", (p) => fired.push(p ?? "fired"));
    await win.tap("客服");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["客服QQ；800012345"]);
    await win.tap(".view-cart");
    expect(fired).toEqual(["fired"]);
  });

  it("the top menu leads to messages, the home tab and the profile", async () => {
    const { app, win, launch } = await view();
    const tabs: string[] = [];
    // The home entry works through a function of the launch window, so the test supplies one and
    // records which tab it is asked to show.
    launch.win.expose({ show_tab: (t: string) => tabs.push(t) });
    await win.tap(".view-menu-button");
    await win.tap("消息");
    expect(top_path(app)).toBe("mods/message/index");
    expect(win.q(".view-menu")).toBeNull();
    await app.back();
    await win.tap(".view-menu-button");
    await win.tap("个人资料");
    expect(top_path(app)).toBe("mods/person/profile");
    await win.app.back_to(win);
    await win.tap(".view-menu-button");
    await win.tap("首页");
    expect(tabs).toEqual(["mods/index/index"]);
    await app.idle();
  });
});

describe("goods share", () => {
  const share = async (win: TestWin) => {
    await win.tap(".view-menu-button");
    await win.tap("分享");
  };

  // Each setup changes the host before the page opens, since the page looks up the share services
  // when it becomes ready.
  it.each([
    ["no messenger app", (a: TestApp) => (a.host.share.list![0].nativeClient = false)],
    ["no messenger service", (a: TestApp) => (a.host.share.list = [])],
    ["no services readable", (a: TestApp) => (a.host.share.list = null)],
  ])("%s: the alert and no sheet", async (_n, setup) => {
    const app = memoryApp({ store: { access_token: "at" }, answers: { [DETAILS]: goods() } });
    setup(app);
    const win = await app.open("mods/shop/view?goods_id=205");
    await share(win);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["当前环境无法支持分享链接操作!"]);
    expect(app.ui.sheets).toHaveLength(0);
  });

  it("before the details arrive: the default text, no title, the link with the goods id encoded", async () => {
    const app = memoryApp({ store: { access_token: "at" } });
    // Holding the details keeps the share fields at their starting values. The id "2&x=1" must
    // arrive in the link as 2%26x%3D1, or its tail would read as another parameter.
    app.http.hold(DETAILS);
    const win = await app.open(`mods/shop/view?goods_id=${encodeURIComponent("2&x=1")}`);
    app.ui.sheetAnswers = [0];
    await share(win);
    expect(app.ui.sheets).toEqual([
      { title: "分享该商品的详情链接", cancel: "取消", buttons: ["微信朋友圈", "微信好友"] },
    ]);
    const [{ service, message }] = app.host.share.sent;
    expect(service).toBe("weixin");
    expect(message.href).toBe("https://share.test/wap/index/shops/goods/details/goods_id/2%26x%3D1");
    expect(message.title).toBeUndefined();
    expect(message.content).not.toBe("");
    expect(message.extra).toEqual({ scene: "WXSceneTimeline" });
    expect(message.thumbs).toEqual(["/logo.png"]);
  });

  // The button number picks the scene: 0 the timeline, 1 a single chat. Without a description the
  // exact fallback wording is left open; it just must not be empty.
  it.each([
    ["a description", "十年质保", 1, "WXSceneSession", "十年质保"],
    ["no description", "", 0, "WXSceneTimeline", null],
  ])("with %s: the text, the title and the chosen scene", async (_n, desc, button, scene, content) => {
    const { app, win } = await view({ [DETAILS]: goods({ desc }) });
    app.ui.sheetAnswers = [button];
    await share(win);
    const { message } = app.host.share.sent[0];
    expect(message.title).toBe("PPR冷热水管 25mm");
    expect(message.extra!.scene).toBe(scene);
    if (content) expect(message.content).toBe(content);
    else expect(message.content.length).toBeGreaterThan(0);
  });

  it("authorises first when needed; a refused authorisation sends nothing; cancel sends nothing", async () => {
    const { app, win } = await view();
    app.host.share.list![0].authenticated = false;
    // One refusal is queued. The first share stops there, the second asks for authorisation again
    // and sends, and the third is cancelled at the sheet with -1, so the count of sent messages
    // stays at 1.
    app.host.share.authorizeOutcomes = [{ ok: false, code: -2, message: "refused" }];
    app.ui.sheetAnswers = [1, 1, -1];
    await share(win);
    expect(app.host.share.sent).toHaveLength(0);
    await share(win);
    expect(app.host.share.authorizations).toEqual(["weixin", "weixin"]);
    expect(app.host.share.sent).toHaveLength(1);
    await share(win);
    expect(app.host.share.sent).toHaveLength(1);
  });
});
