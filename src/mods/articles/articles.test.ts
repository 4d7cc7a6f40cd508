/*
 * Opens the article, video list and player windows in the in-memory app with canned answers, and
 * checks what is requested, shown and opened. The article tests follow the chosen id and title,
 * the filtering of the server's HTML, and the renewal of a refused access token up to its bound.
 * The video tests follow a tap from a cover to the player window. Many cases also check that no
 * waiting indicator is left open, since it has to be released on failure as well as on success.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, type TestApp } from "../../test/app";

const ARTICLE = "/index/articles/article/views";
const VIDEOS = "/index/articles/video/lists";
const TOKEN = "/index/token/get_access_token";

/**
 * The default store already holds a token, so the first request goes out with at-1 and the token
 * endpoint is asked only after a refusal.
 */
async function open(
  address: string,
  answers: Record<string, unknown>,
  store: Record<string, string> = { access_token: "at-1" },
) {
  const app = memoryApp({ store, answers });
  const win = await app.open(address);
  return { app, win };
}
const ids = (app: TestApp) => app.http.sent(ARTICLE).map((r) => r.query.id);

describe("article", () => {
  // articleid wins when both parameters are given, and 15 is used when neither is. An unknown id
  // is still requested but gets the agreement's title. "constructor" is there because a plain
  // lookup on an object would find the inherited member of that name; only own keys may supply a
  // title.
  it.each([
    ["mods/articles/article?articleid=23", "23", "服务协议"],
    ["mods/articles/article?article_id=18", "18", "红包攻略"],
    ["mods/articles/article?article_id=17", "17", "常见问题"],
    ["mods/articles/article?articleid=21&article_id=18", "21", "用户协议和隐私政策"],
    ["mods/articles/article", "15", "帮助"],
    ["mods/articles/article?articleid=99", "99", "用户协议和隐私政策"],
    ["mods/articles/article?articleid=constructor", "constructor", "用户协议和隐私政策"],
  ])("%s loads article %s under its own title %s", async (address, id, title) => {
    const { app, win } = await open(address, { [ARTICLE]: { code: 200, data: { details: "<p>正文</p>" } } });
    expect(ids(app)).toEqual([id]);
    expect(app.http.sent(ARTICLE)[0]).toMatchObject({ method: "GET", timeout: 10000, query: { access_token: "at-1" } });
    expect(win.q(".bar-nav .title")!.textContent).toBe(title);
    expect(win.q(".article-details p")!.textContent).toBe("正文");
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("renders the body as rich text without scripts, handlers or style sheets", async () => {
    // One body holds both what must stay (heading, picture address, link and paragraph) and what
    // must go (the onerror handler, script and style elements, the javascript: address, the inline
    // style).
    const body =
      '<h2>条款</h2><img src="https://img.test/a.png" onerror="alert(1)"><script>alert(2)</script>' +
      '<style>body{display:none}</style><a href="javascript:alert(3)">x</a><p style="color:red">红字</p>';
    const { win } = await open("mods/articles/article", { [ARTICLE]: { code: 200, data: { details: body } } });
    const el = win.q(".article-details")!;
    expect(el.querySelector("h2")!.textContent).toBe("条款");
    expect(el.querySelector("img")!.getAttribute("src")).toBe("https://img.test/a.png");
    expect(el.querySelector("img")!.hasAttribute("onerror")).toBe(false);
    expect(el.querySelector("script, style")).toBeNull();
    // The link element itself remains; it only loses its address.
    expect(el.querySelector("a")!.getAttribute("href")).toBeNull();
    expect(el.querySelector("p")!.getAttribute("style")).toBeNull();
  });

  it("a web link in the body opens in a content window; other links do nothing", async () => {
    const body = '<a class="w" href="https://m.example.com/help">帮助</a><a class="r" href="/mods/shop/list">店</a>';
    const { app, win } = await open("mods/articles/article", { [ARTICLE]: { code: 200, data: { details: body } } });
    await win.tap("a.r");
    // Still just the article's own window, so the relative link opened nothing.
    expect(app.host.windows.all()).toHaveLength(1);
    await win.tap("a.w");
    const top = app.host.windows.top()!;
    expect(top.path).toBe("https://m.example.com/help");
    expect(top.el.dataset.web).toBe("https://m.example.com/help");
  });

  it("an expired token is renewed and the article shown without a message", async () => {
    // A list of answers is served in turn: the first article request is refused, the second
    // succeeds.
    const { app, win } = await open("mods/articles/article?articleid=23", {
      [TOKEN]: { code: 200, data: "at-2" },
      [ARTICLE]: [
        { code: 10002, msg: "access_token expired" },
        { code: 200, data: { details: "<p>协议</p>" } },
      ],
    });
    // The article is asked for twice, first with the stored token and then with the renewed one.
    expect(app.http.sent(ARTICLE).map((r) => r.query.access_token)).toEqual(["at-1", "at-2"]);
    expect(win.text()).toContain("协议");
    expect(app.ui.toasts).toEqual([]);
    expect(app.ui.waitingOpen).toBe(0);
  });

  // The renewal succeeds here but its token is refused again each time. The total is 4 article
  // requests: the first and three repeats.
  it("a server that keeps refusing fresh tokens is asked a bounded number of times", async () => {
    const { app } = await open("mods/articles/article", {
      [TOKEN]: { code: 200, data: "again" },
      [ARTICLE]: { code: 400, msg: "access_token error" },
    });
    expect(app.http.sent(ARTICLE)).toHaveLength(4);
    expect(app.ui.waitingOpen).toBe(0);
  });

  // With no new token there is nothing to repeat the request with, so the article is asked for
  // once and the indicator must still close.
  it("a token that cannot be renewed releases the waiting indicator", async () => {
    const { app } = await open("mods/articles/article", {
      [TOKEN]: { code: 10000, msg: "appid or appsecret error" },
      [ARTICLE]: { code: 400, msg: "access_token error" },
    });
    expect(app.http.sent(ARTICLE)).toHaveLength(1);
    expect(app.ui.waitingOpen).toBe(0);
  });

  // 400 and 10002 lead to a renewal only when the message speaks of the access token. With other
  // messages they are plain errors, which the empty list of token requests at the end confirms.
  // 10028 and unknown codes leave the screen empty without a toast.
  it.each([
    ["400 with another message", { code: 400, msg: "参数错误" }, ["访问出错"]],
    ["10002 with another message", { code: 10002, msg: "无权访问" }, ["访问出错"]],
    ["10028", { code: 10028, msg: "无数据" }, []],
    ["another code", { code: 500, msg: "x" }, []],
    ["no network", { kind: "offline" }, ["网络异常，请稍后再试！"]],
    ["a time-out", { kind: "timeout" }, ["网络异常，请稍后再试！"]],
  ])("%s leaves the screen empty with %j", async (_n, answer, toasts) => {
    const { app, win } = await open("mods/articles/article", { [ARTICLE]: answer });
    expect(app.ui.toasts).toEqual(toasts);
    expect(win.q(".article-body")!.textContent!.trim()).toBe("");
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.http.sent(TOKEN)).toEqual([]);
  });
});

describe("promotional videos", () => {
  // The first address carries its own query with an ampersand, so it reaches the player whole only
  // if it is encoded on the way into the window address.
  const LIST = [
    { link2: "https://v.test/a.mp4?sign=1&t=2", cover: "https://img.test/a.jpg" },
    { link2: "https://v.test/b.mp4", cover: "https://img.test/b.jpg" },
  ];

  it("shows one cover per video; a tap plays it in the player", async () => {
    const { app, win } = await open("mods/articles/index", { [VIDEOS]: { code: 200, data: LIST } });
    expect(app.http.sent(VIDEOS)[0].query).toEqual({ access_token: "at-1" });
    expect(win.text()).toContain("宣传视频");
    expect(win.all(".video-cover").map((i) => i.getAttribute("src"))).toEqual(LIST.map((v) => v.cover));
    await win.tap(".video-block");
    const player = (await app.win("mods/articles/video"))!;
    expect(player.win.path).toBe("mods/articles/video");
    const video = player.q<HTMLVideoElement>("video")!;
    expect(video.getAttribute("src")).toBe(LIST[0].link2);
    expect(video.getAttribute("poster")).toBe(LIST[0].cover);
    expect(video.hasAttribute("controls") && video.hasAttribute("autoplay")).toBe(true);
    // The count covers the whole app: the list call is the only request, and the player takes its
    // data from the window's parameters.
    expect(app.http.requests).toHaveLength(1);
  });

  it("two quick taps open one player; another video replaces it", async () => {
    const { app, win } = await open("mods/articles/index", { [VIDEOS]: { code: 200, data: LIST } });
    const blocks = win.all(".video-block");
    // Both clicks happen in the same turn, before the app can finish opening the first player.
    blocks[0].click();
    blocks[0].click();
    await app.idle();
    expect(app.host.windows.all().filter((w) => w.path === "mods/articles/video")).toHaveLength(1);
    // The player is still open at this point, so the second video has to take its place: the count
    // stays at 1 while the source changes.
    blocks[1].click();
    await app.idle();
    const players = app.host.windows.all().filter((w) => w.path === "mods/articles/video");
    expect(players).toHaveLength(1);
    expect(players[0].el.querySelector("video")!.getAttribute("src")).toBe(LIST[1].link2);
  });

  // 10028 is the server's answer for no videos, so it must not look like a failure.
  it("an empty list (10028) stays empty without a message", async () => {
    const { app, win } = await open("mods/articles/index", { [VIDEOS]: { code: 10028, msg: "暂无视频" } });
    expect(win.all(".video-block")).toHaveLength(0);
    expect(app.ui.toasts).toEqual([]);
    expect(app.ui.waitingOpen).toBe(0);
  });
});
