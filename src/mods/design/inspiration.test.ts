/*
 * Exercises the designers' circle: its feed, praise, comments, deletions, and the separate window
 * for publishing a post. The fixtures build posts and feed answers in which the signed-in user has
 * uid 7, and that number decides what counts as one's own. Each test taps the real controls, then
 * compares the request sent with what is drawn afterwards. Scripted answers and dialog choices are
 * consumed in order, so their sequence has to match the taps.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const FEED = "/index/usergroups/design_circle/circle";
const PRAISE = "/index/usergroups/design_circle/praise";
const COMMENT = "/index/usergroups/design_circle/edit_comment";
const PUBLISH = "/index/usergroups/design_circle/publish_circle";
const UPLOAD = "https://api.test/index/file/upload_dcircle_img";

/**
 * A post by someone else (uid 8) without praise or comments. `over` is spread last, so a test
 * replaces only the fields it is about.
 */
const post = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  uid: 8,
  cname: "林设计",
  photo: "",
  content: `动态${id}`,
  img: [],
  small_img: [],
  create_time: "2026-12-27 18:20",
  praise_n: [],
  commentt: "",
  ...over,
});
/**
 * The posts are nested one level deeper, in data.data, while `Uinfo`, naming the viewer as uid 7,
 * stands beside `data`.
 */
const feed = (posts: unknown[]) => ({
  code: 200,
  data: { data: posts },
  Uinfo: { uid: 7, background: "", header: "" },
});

async function circle(answers: Record<string, unknown>) {
  const app = memoryApp({
    store: { location_obj: JSON.stringify({ lng: 120.15, lat: 30.27 }), ...signedIn({ groups: "13" }) },
    answers: answers as any,
  });
  const win = await app.open("mods/design/inspiration");
  await app.idle();
  return { app, win };
}
/** The praisers' line after its drawn heart. */
const praise_text = (win: any, i = 0) => {
  const line = win.all(".circle-post")[i].querySelector(".circle-praise");
  return line ? (line.querySelector("[data-icon=heart]") ? "" : "(no heart) ") + line.textContent.trim() : null;
};

describe("the circle's feed", () => {
  // Five posts are a full page here, so the end shows only after 10028. Three posts are fewer than
  // a page and close the feed without another request.
  it("a page of 5 leaves the feed open, 10028 then ends it; a page of 3 ends at once", async () => {
    const { app, win } = await circle({ [FEED]: [feed([1, 2, 3, 4, 5].map((i) => post(i))), { code: 10028 }] });
    expect(app.http.sent(FEED)[0].query).toEqual({ token: "tok-1", page: "1" });
    expect(win.text()).not.toContain("...没有更多了...");
    win.el.dispatchEvent(new Event("scroll"));
    await app.idle();
    expect(win.text()).toContain("...没有更多了...");
    const short = await circle({ [FEED]: feed([post(1), post(2), post(3)]) });
    expect(short.win.text()).toContain("...没有更多了...");
    short.win.el.dispatchEvent(new Event("scroll"));
    await short.app.idle();
    expect(short.app.http.sent(FEED)).toHaveLength(1);
  });

  // The first post's comments come as an object with keys a and b, while a later test sends an
  // array; both forms have to be drawn in order.
  it("posts, names and comments are text; replies carry two non-breaking spaces; 删除 only under own posts", async () => {
    const { win } = await circle({
      [FEED]: feed([
        post(1, {
          content: "<img src=x onerror=alert(1)>",
          cname: "<i>林</i>",
          commentt: {
            a: { id: 11, uid: 9, uname: "周工", content: "<b>好</b>", comment_type: 0 },
            b: { id: 12, uid: 7, uname: "我自己", rcv_name: "周工", content: "谢谢", comment_type: 1 },
          },
        }),
        post(2, { uid: 7 }),
      ]),
    });
    // The markup must not become an element; the next line checks that it is still readable as
    // plain text.
    expect(win.el.querySelector(".circle-content img")).toBeNull();
    expect(win.q(".circle-content")!.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(win.q(".circle-name")!.textContent).toBe("<i>林</i>");
    // A comment_type of 0 gives "name：text". The reply, with type 1, also names its receiver after
    // two non-breaking spaces.
    expect(win.all(".circle-comment").map((c) => c.textContent)).toEqual([
      "周工：<b>好</b>",
      "我自己\u00a0\u00a0回复周工：谢谢",
    ]);
    // Post 1 belongs to uid 8 and post 2 to uid 7, the viewer, so only the second has the delete
    // link.
    expect(win.all(".circle-post").map((p) => !!p.querySelector(".circle-del"))).toEqual([false, true]);
  });

  // Columns: case name, praisers before the tap, the server's answer, the expected line, and
  // whether the icon ends up marked. In the answer, action 1 adds the viewer and 0 withdraws;
  // if_first 1 means nobody else is in the list.
  it.each([
    ["praising an unpraised post", [], { action: 1, if_first: 1 }, "我,", true],
    ["praising after others", [{ uid: 9, uname: "周工" }], { action: 1, if_first: 0 }, "周工,我,", true],
    ["withdrawing the only praise", [{ uid: 7, uname: "我" }], { action: 0, if_first: 1 }, null, false],
    [
      "withdrawing among others",
      [
        { uid: 9, uname: "周工" },
        { uid: 7, uname: "小七" },
      ],
      { action: 0, if_first: 0 },
      "周工,",
      false,
    ],
  ])("%s", async (_, praisers, data, shown, blue) => {
    // The tap sends the same request for praising and withdrawing; the answer's `action` tells the
    // screen which of them happened.
    const { app, win } = await circle({
      [FEED]: feed([post(1, { praise_n: praisers })]),
      [PRAISE]: { code: 200, msg: "操作成功", data },
    });
    await win.tap(".circle-praise-icon");
    expect(app.http.sent(PRAISE)[0].query).toEqual({ token: "tok-1", com_id: "1" });
    // The viewer is added as 我 but found again by uid: the entry 小七 with uid 7 is the one
    // withdrawn, leaving "周工,". When nobody is left the whole line goes, hence null.
    expect(praise_text(win)).toBe(shown);
    expect(win.q(".circle-praise-icon")!.classList.contains("praised")).toBe(blue);
    expect(app.ui.toasts).toEqual(["操作成功"]);
  });
});

describe("comments and deletions", () => {
  // The new line is built from the answer, not from the typed text, so it shows the name 小七 that
  // only the answer contains. The markup in it must stay text here too.
  it("the comment icon targets the author; 发送 posts the target and appends the answer's line", async () => {
    const { app, win } = await circle({
      [FEED]: feed([post(1, { uid: 8, cname: "林设计" })]),
      [COMMENT]: {
        code: 200,
        msg: "评论成功",
        data: { id: 31, dcircle_id: 1, uid: 7, uname: "小七", content: "<b>赞</b>", comment_type: 0 },
      },
    });
    await win.tap(".circle-comment-icon");
    expect(win.q(".circle-box-title")!.textContent).toBe("评论：林设计");
    await win.type(".circle-box textarea", "<b>赞</b>");
    await win.tap(".circle-send");
    // rcv_id and rcv_name are those of the post's author, taken when the icon was tapped;
    // comment_type "0" marks a comment on the post itself.
    expect(app.http.sent(COMMENT)[0]).toMatchObject({
      method: "POST",
      query: { token: "tok-1" },
      form: { dcircle_id: "1", rcv_id: "8", rcv_name: "林设计", comment_type: "0", content: "<b>赞</b>" },
    });
    // The box closes once the comment has been accepted.
    expect(win.q(".circle-box")).toBeNull();
    expect(win.all(".circle-comment").map((c) => c.textContent)).toEqual(["小七：<b>赞</b>"]);
    expect(app.ui.toasts).toEqual(["评论成功"]);
  });

  // The viewer is uid 7, so comment 11 by uid 9 opens a reply and comment 12 opens the deletion
  // sheet.
  it("another's comment opens the reply box; one's own offers deletion, which removes the line", async () => {
    const { app, win } = await circle({
      [FEED]: feed([
        post(1, {
          commentt: [
            { id: 11, uid: 9, uname: "周工", content: "好", comment_type: 0 },
            { id: 12, uid: 7, uname: "小七", content: "嗯", comment_type: 0 },
          ],
        }),
      ]),
      [COMMENT]: [
        { code: 10001, msg: "删除失败" },
        { code: 200, msg: "删除成功" },
      ],
    });
    await win.tap(".circle-comment:nth-child(1)");
    expect(win.q(".circle-box-title")!.textContent).toBe("回复:周工");
    // The reply box is closed again before the second comment is tapped, and no request has been
    // sent for it.
    await win.tap(".circle-box-back");
    // One choice for each of the two deletion attempts; 0 is the button 删除.
    app.ui.sheetAnswers.push(0, 0);
    await win.tap(".circle-comment:nth-child(2)");
    expect(app.ui.sheets[0]).toMatchObject({ title: "是否删除", buttons: ["删除"], cancel: "取消" });
    // Deleting uses the comment address with GET and the comment's own id, whereas sending a
    // comment uses POST. The first recorded request is the refused attempt.
    expect(app.http.sent(COMMENT)[0]).toMatchObject({
      method: "GET",
      query: { dcircle_id: "1", rcv_id: "7", rcv_name: "小七", comment_type: "1", id: "12" },
    });
    // The refusal must leave both lines in place; only the second attempt, answered with 200,
    // removes one.
    expect(win.all(".circle-comment")).toHaveLength(2);
    await win.tap(".circle-comment:nth-child(2)");
    expect(win.all(".circle-comment")).toHaveLength(1);
    expect(app.ui.toasts).toEqual(["删除失败", "删除成功"]);
  });

  // Three taps on the first post: 否, then 是 with the network down, then 是 with a successful
  // answer.
  it("deleting one's own post asks first; 是 removes it, 否 keeps it; a network failure changes nothing", async () => {
    const { app, win } = await circle({
      [FEED]: feed([post(1, { uid: 7 }), post(2, { uid: 7 })]),
      [PUBLISH]: [{ kind: "offline" }, { code: 200 }],
    });
    // The button order differs from the record list's dialog: here 0 is 是 and 1 is 否.
    app.ui.confirmAnswers.push(1, 0, 0);
    await win.tap(".circle-del");
    expect(app.http.sent(PUBLISH)).toHaveLength(0);
    await win.tap(".circle-del");
    expect(win.all(".circle-post")).toHaveLength(2);
    await win.tap(".circle-del");
    // Two requests for three taps, both for post 1, because the first tap was declined.
    expect(app.http.sent(PUBLISH).map((r) => [r.method, r.query.id])).toEqual([
      ["GET", "1"],
      ["GET", "1"],
    ]);
    // Only post 2 remains, so the row removed is the one whose deletion was confirmed.
    expect(win.all(".circle-post").map((p) => p.getAttribute("data-id"))).toEqual(["2"]);
    expect(app.ui.confirms[0]).toMatchObject({ text: "确定是否立即操作?", opts: { title: "澜栖匠管家提醒您?" } });
  });
});

describe("publishing", () => {
  // The circle is opened first and passed as opener, so the publishing window has a screen to
  // return to, as in normal use.
  async function publish(answers: Record<string, unknown> = {}) {
    const app = memoryApp({ store: signedIn({ groups: "13" }), answers: answers as any });
    const circle_win = await app.open("mods/design/inspiration");
    const win = await app.open("mods/design/publish_circle", { opener: circle_win.win } as any);
    return { app, win };
  }

  it("three pictures go in one upload as file0..file2; the answer text becomes img_id", async () => {
    const { app, win } = await publish({ [PUBLISH]: { code: 200 } });
    // The second pick contains the first two again, because the album answers with the whole
    // selection and not only with what is new.
    app.host.album.picks.push(["p0", "p1"], ["p0", "p1", "p2"]);
    await win.tap(".pic-picture-add");
    await win.tap(".pic-picture-add");
    // The limit stays 9 with two pictures chosen, since those two are handed over as selected and
    // count within it.
    expect(app.host.album.asked[1]).toEqual({ max: 9, selected: ["p0", "p1"] });
    const body = { code: 200, msg: "ok", data: ["/c/1.jpg", "/c/2.jpg", "/c/3.jpg"] };
    app.host.uploader.outcomes.push(body);
    await win.type(".publish-text", "新作品");
    await win.tap(".publish-send");
    // Unlike the design editor, which uploads photos one after another, this screen sends all
    // three in a single upload with numbered fields.
    expect(app.host.uploader.uploads).toHaveLength(1);
    expect(app.host.uploader.uploads[0]).toMatchObject({
      url: UPLOAD,
      files: [
        { field: "file0", path: "p0" },
        { field: "file1", path: "p1" },
        { field: "file2", path: "p2" },
      ],
    });
    // img_id carries the whole upload answer as JSON text, not just the addresses in its `data`.
    expect(app.http.sent(PUBLISH)[0]).toMatchObject({
      method: "POST",
      form: { content: "新作品", img_id: JSON.stringify(body) },
    });
    expect(app.ui.toasts).toEqual(["发表成功"]);
    // The waiting indicator has to be closed as well as the window, or it would stay on top of the
    // circle.
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ids()).not.toContain("mods/design/publish_circle");
  });

  // Three sends in one window: the first is answered 400, the second stops at the upload, and the
  // third gets the second publish answer.
  it("without pictures the post goes at once with img_id empty; a failed upload posts nothing", async () => {
    const { app, win } = await publish({ [PUBLISH]: [{ code: 400 }, { code: 10001, msg: "内容不合规" }] });
    await win.tap(".publish-send");
    expect(app.host.uploader.uploads).toHaveLength(0);
    // An empty text is sent as it is, and img_id is an empty string when there is nothing to
    // upload.
    expect(app.http.sent(PUBLISH)[0].form).toEqual({ content: "", img_id: "" });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["提交异常"]);
    app.host.album.picks.push(["p0"]);
    await win.tap(".pic-picture-add");
    app.host.uploader.outcomes.push({ kind: "answer", status: 500, body: {} });
    await win.tap(".publish-send");
    // Still the one request from the first send: the upload answered with status 500 kept the post
    // from being sent.
    expect(app.http.sent(PUBLISH)).toHaveLength(1);
    expect(app.ui.waitingOpen).toBe(0);
    // Sending again works without choosing the picture anew; the post now reaches the server and
    // its refusal text is shown.
    await win.tap(".publish-send");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["提交异常", "内容不合规"]);
  });
});
