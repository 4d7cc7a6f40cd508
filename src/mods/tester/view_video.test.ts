/*
 * Runs the video list, the player page and the warranty card inside an in-memory app that answers
 * requests from a table keyed by path. Each test opens a page by its address with a signed-in
 * store, taps through it, and checks what was sent, shown, toasted or opened. Every test builds
 * its own app, so windows, toasts and requests don't carry over. Only the timers are shared, and
 * they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

/**
 * These paths serve twice: as keys for the prepared answers and to look up what the page has sent.
 */
const VIDEOS = "/index/members/tester_manage/view_video";
const AUTH = "/index/members/tester_manage/ajax_play_auth";
const CARD = "/index/members/tester_manage/view_card";

// The warranty card test switches to fake timers. Without this, a failure halfway through would
// leave them on for the tests after it.
afterEach(() => vi.useRealTimers());

describe("test videos", () => {
  // One entry for each case of the list: a direct address in two parts, one with its second part
  // missing, and a bare video id. The middle one can't be played.
  const answer = {
    code: 200,
    data: {
      installation: "",
      create_time: 1508573538,
      video_data: [
        { video_unique: "https://v.test/app_video/2017-10-21", video_id: "1.mp4", VideoId: null },
        { video_unique: "https://v.test/x" },
        { VideoId: "vod-7" },
      ],
    },
    img: [
      { small_src: "/s/1.jpg", src: "/b/1.jpg" },
      { small_src: "/s/2.jpg", src: "/b/2.jpg" },
    ],
  };

  it("numbers the playable videos, shows 无 for an empty address and the photos in one preview group", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [VIDEOS]: answer } });
    const win = await app.open("mods/tester/view_video?orderSn=G9", { id: "view_video" });
    expect(app.http.sent(VIDEOS)[0].query).toEqual({ token: "tok-1", order_sn: "G9", act: "more" });
    // Three entries give two captions without a gap, because the number is taken from the tiles
    // kept and not from the position in the answer.
    expect(win.all(".ts-video-tile span").map((s) => s.textContent)).toEqual(["视频-1", "视频-2"]);
    expect(win.all(".ts-field-value").map((s) => s.textContent)[0]).toBe("无");
    // The timestamp falls at 08:12 UTC, so a time zone far enough west shows the day before. The
    // open last digit of the day lets the test pass in either case.
    expect(win.all(".ts-field-value")[1].textContent).toMatch(/^2017-10-2\d \d{2}:\d{2}:\d{2}$/);
    // The answer holds relative paths; the page puts the image host in front.
    expect(win.all(".ts-photo").map((i) => i.getAttribute("src"))).toEqual([
      "https://img.test/s/1.jpg",
      "https://img.test/s/2.jpg",
    ]);
    // The second thumbnail must open the second large picture, which shows that both lists keep
    // the same order.
    await win.tap(".ts-photo:nth-of-type(2)");
    expect(win.q(".image-preview-img")!.getAttribute("src")).toBe("https://img.test/b/2.jpg");
    await win.tap(".ts-video-tile");
    // The parameters are compared in encoded form, as they are passed to the window; the player
    // page decodes them again.
    expect(app.host.windows.top()!.params).toMatchObject({
      video_url: encodeURIComponent("https://v.test/app_video/2017-10-21/1.mp4"),
      title: encodeURIComponent("视频-1"),
    });
    // Closed first so that `top()` after the next tap is the newly opened player and not this one.
    app.host.windows.top()!.close();
    await win.tap(".ts-video-tile:nth-of-type(2)");
    expect(app.host.windows.top()!.params.VideoId).toBe("vod-7");
  });

  // The refusal must do both: show the page's own message and close the window.
  it("10028 toasts and goes back", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [VIDEOS]: { code: 10028 } } });
    const win = await app.open("mods/tester/view_video?orderSn=G9");
    expect(app.ui.toasts).toEqual(["该视频不存在"]);
    expect(win.win.closed).toBe(true);
  });
});

describe("video player", () => {
  // Covers the path without a video id, where no authorisation is requested and the address goes
  // straight into a `source` element.
  it("a direct address plays in the plain player with the poster; leaving empties the area", async () => {
    const app = memoryApp({ store: signedIn() });
    const url = encodeURIComponent("https://v.test/a/1.mp4");
    const win = await app.open(`mods/tester/video_play?video_url=${url}&title=${encodeURIComponent("视频-1")}`);
    const v = win.q<HTMLVideoElement>(".ts-player video")!;
    expect([v.controls, v.autoplay, v.poster]).toEqual([true, true, "https://m.test/static/video_poster.png"]);
    expect(v.querySelector("source")!.getAttribute("type")).toBe("video/mp4");
    expect(v.querySelector("source")!.getAttribute("src")).toBe("https://v.test/a/1.mp4");
    expect(win.q(".bar .title")!.textContent).toBe("视频-1");
    // the page's own title, beside the video's caption in the bar
    expect(win.q(".common-body")!.getAttribute("aria-label")).toBe("视频播放");
    expect(win.win.style.popGesture).toBe("none");
    await win.tap(".icon-back");
    expect(win.win.closed).toBe(true);
    // The area may be gone altogether after closing, so a missing element counts as empty too.
    expect(win.q(".ts-player")?.children.length ?? 0).toBe(0);
  });

  // Two ways to end without a player: the server refuses and its message is shown, or it grants
  // the authorisation but no web player is configured.
  it.each([
    [{ code: 10000, msg: "视频点播服务未开通" }, "视频点播服务未开通"],
    [{ code: 200, data: { VideoMeta: { VideoId: "v" }, PlayAuth: "p" } }, "播放器加载失败"],
  ])(
    "a video id asks for the play authorisation (%j): without a configured player there is none",
    async (answer, toast) => {
      const app = memoryApp({ store: signedIn(), answers: { [AUTH]: answer } });
      const win = await app.open("mods/tester/video_play?VideoId=vod-7&title=x");
      expect(app.http.sent(AUTH)[0].form).toEqual({ VideoId: "vod-7" });
      expect(app.ui.toasts).toEqual([toast]);
      expect(win.q(".ts-player video")).toBeNull();
      // With nothing configured, no script element may have been added to the document either.
      expect(document.querySelector("script[src]")).toBeNull();
    },
  );

  it("a configured web player is loaded by the host, checked and styled, and plays the id with its authorisation", async () => {
    const made: Array<Record<string, unknown>> = [];
    let disposed = 0;
    // Stands in for the real player class: it records the options of each construction and counts
    // disposals, so the test can check both without loading a script.
    class VodPlayer {
      constructor(opts: Record<string, unknown>) {
        made.push(opts);
      }
      dispose() {
        disposed++;
      }
    }
    const player = {
      vod_player_js: "https://static.test/vod/player.min.js",
      vod_player_css: "https://static.test/vod/player.css",
      vod_player_integrity: "sha384-abc",
    };
    const app = memoryApp({
      store: signedIn(),
      config: player,
      answers: { [AUTH]: { code: 200, data: { VideoMeta: { VideoId: "v" }, PlayAuth: "p" } } },
    });
    // Registered before the page opens, so that the global is there when the page's player code
    // looks for it.
    app.host.scripts.defined.set("VodPlayer", VodPlayer);
    const win = await app.open("mods/tester/video_play?VideoId=vod-7&title=x");
    // Loading the script and building the player take further asynchronous steps after the page
    // has opened.
    await app.idle();
    expect(app.host.scripts.asked).toEqual([
      { src: player.vod_player_js, integrity: "sha384-abc", css: player.vod_player_css, global: "VodPlayer" },
    ]);
    // The id is "v" from the answer, not "vod-7" from the page address: the player has to use what
    // the server authorised.
    expect(made).toEqual([expect.objectContaining({ vid: "v", playauth: "p", autoplay: false, height: "260px" })]);
    // The id given to the player must belong to an element inside the player area, or it would
    // have nowhere to draw.
    expect(win.q(`.ts-player #${made[0].id}`)).not.toBeNull();
    expect(app.ui.toasts).toEqual([]);
    // nothing above the host writes to the page's head
    expect(document.querySelector("script[src], link[rel=stylesheet]")).toBeNull();
    await win.tap(".icon-back");
    // Exactly once, although both the back button and the close event ask for it; the page forgets
    // the player after the first.
    expect(disposed).toBe(1);
  });
});

describe("warranty card", () => {
  const answer = {
    code: 200,
    data: { order_sn: "G9", cname: "张伟", address: "文三路90号", update_time: 1508573538 },
    img_list: ["https://img.test/p1.jpg", "https://img.test/p2.jpg"],
    gongzhang: "https://img.test/seal.png",
  };

  // Checks the slide count, the texts and the lazy loading in one run, as the later steps depend
  // on the slides opened earlier.
  it("two text slides and one per photo; a photo loads when its slide is first reached", async () => {
    // Needed for the half second after which the waiting sign closes, and set before the page
    // opens so that its timer is a fake one.
    vi.useFakeTimers();
    const app = memoryApp({ store: signedIn(), answers: { [CARD]: answer } });
    const win = await app.open("mods/tester/view_card?orderSn=G9");
    // Two text slides and two photos.
    expect(win.all(".ts-slide")).toHaveLength(4);
    expect(win.all(".ts-dot")).toHaveLength(4);
    // The template breaks its text over several lines, so white space is removed before comparing.
    const card = win.q(".ts-card")!.textContent!.replace(/\s+/g, "");
    expect(card).toContain("澜栖匠管道产品质保卡");
    expect(card).toContain("编号：G9");
    expect(card).toContain("致：尊敬的张伟先生/女士");
    expect(card).toContain("文三路90号");
    expect(card).toMatch(/2017年10月2\d日/);
    expect(win.q(".ts-letter")!.textContent).toContain("致：尊敬的张伟用户");
    expect(win.all(".ts-seal")).toHaveLength(2);
    // The photo slides exist from the start, but none of them has an image yet.
    expect(win.all(".ts-slide-photo img")).toHaveLength(0);
    // Loading the card has already shown a waiting sign, so the count is compared with this
    // starting value and not with zero.
    const waits = app.ui.waitingTexts.length;
    await win.tap(".ts-dot:nth-of-type(4)");
    expect(app.ui.waitingTexts.length).toBe(waits + 1);
    // The fourth dot is slide 3 and so photo 1, the second picture. The third slide was jumped
    // over, and its picture must still be missing.
    expect(win.all(".ts-slide-photo img").map((i) => i.getAttribute("src"))).toEqual(["https://img.test/p2.jpg"]);
    vi.advanceTimersByTime(500);
    expect(app.ui.waitingOpen).toBe(0);
    await win.tap(".ts-dot:nth-of-type(1)");
    await win.tap(".ts-dot:nth-of-type(4)");
    // Coming back to a loaded photo shows no further waiting sign.
    expect(app.ui.waitingTexts.length).toBe(waits + 1);
  });

  // A null photo list has to act like an empty one. The refused case uses a second app because it
  // needs a different prepared answer.
  it("no photos: only the two text slides; 10028 toasts and goes back", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [CARD]: { ...answer, img_list: null } } });
    const win = await app.open("mods/tester/view_card?orderSn=G9");
    expect(win.all(".ts-slide")).toHaveLength(2);
    const gone = memoryApp({ store: signedIn(), answers: { [CARD]: { code: 10028 } } });
    const w2 = await gone.open("mods/tester/view_card?orderSn=G9");
    expect(gone.ui.toasts).toEqual(["该试压单不存在"]);
    expect(w2.win.closed).toBe(true);
  });
});
