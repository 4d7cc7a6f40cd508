/*
 * Runs the upload host screen in an in-memory app and checks its frame, its photo upload and its
 * leave dialog. A shared helper opens the screen from an opener window that counts refresh calls,
 * then fires the frame's load event by hand. Picker results, upload outcomes and dialog answers
 * are queued on the fake host before the tap that uses them, so the order of pushes and taps
 * matters.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

async function open(jump = "https://m.test/upload?o=1", id = "webviewembed") {
  const app = memoryApp({ store: signedIn() });
  const opener = await app.open("mods/probe/opener");
  let refreshed = 0;
  opener.win.expose({ refresh_fun: () => void refreshed++ });
  const win = await app.open(
    `mods/tester/webview_embed?jump_url=${encodeURIComponent(jump)}&title=${encodeURIComponent("上传视频")}&taid=12`,
    {
      id,
      opener: opener.win,
    },
  );
  // the child page has loaded: its waiting indicator closes
  win.q("iframe")?.dispatchEvent(new Event("load"));
  return { app, win, refreshed: () => refreshed };
}

describe("web upload host", () => {
  it("shows an https page in a sandboxed frame under the server's title; anything else shows no frame", async () => {
    const { app, win } = await open();
    const frame = win.q<HTMLIFrameElement>("iframe")!;
    expect(frame.getAttribute("src")).toBe("https://m.test/upload?o=1");
    expect(frame.getAttribute("sandbox")).toContain("allow-scripts");
    expect(win.q(".bar .title")!.textContent).toBe("上传视频");
    expect(app.ui.waitingOpen).toBe(0);
    // Each address fails the https check in its own way: the first two parse but carry another
    // protocol, while the relative path makes the URL constructor throw.
    for (const bad of ["http://m.test/u", "javascript:alert(1)", "mods/tester/index"]) {
      const other = await open(bad);
      expect(other.win.q("iframe")).toBeNull();
    }
  });

  it("上传图片(可选) without a pick toasts; a pick of up to 9 goes all at once with the order's id", async () => {
    const { app, win } = await open();
    await win.tap(".ts-photo-upload");
    expect(app.ui.toasts).toEqual(["请选择图片"]);
    expect(app.host.uploader.uploads).toHaveLength(0);
    // Eleven paths are two more than the limit, so this proves that the screen cuts the list
    // itself, even when the picker returns more than the max it was given.
    const paths = Array.from({ length: 11 }, (_, i) => `_doc/p${i}.jpg`);
    app.host.album.picks.push(paths);
    await win.tap(".ts-add");
    expect(win.all(".ts-photo-row img")).toHaveLength(9);
    await win.tap(".ts-photo-upload");
    expect(app.host.uploader.uploads).toHaveLength(9);
    expect(app.host.uploader.uploads[0]).toMatchObject({
      url: "https://api.test/index/members/tester/upload_img",
      query: { token: "tok-1", taid: "12" },
      files: [{ field: "file", path: "_doc/p0.jpg" }],
    });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["图片上传完成"]);
    expect(win.all(".ts-photo-row img")).toHaveLength(0);
    expect(app.ui.waitingOpen).toBe(0);
    // the next pick starts from the last one, preselected in the app's picture sheet
    await win.tap(".ts-add");
    // A complete upload clears the thumbnails but not the remembered pick, which is why the nine
    // sent paths come back as the selection.
    expect(app.host.album.asked.at(-1)).toEqual({ max: 9, selected: paths.slice(0, 9) });
  });

  it("a failed photo closes the waiting indicator and says so", async () => {
    const { app, win } = await open();
    app.host.album.picks.push(["_doc/a.jpg", "_doc/b.jpg"]);
    await win.tap(".ts-add");
    // One success and one status 500 for two photos give 2 - 1 = 1 in the message. Both thumbnails
    // stay for another try.
    app.host.uploader.outcomes.push({ code: 200 }, { kind: "answer", status: 500, body: {} });
    await win.tap(".ts-photo-upload");
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["有1张图片上传失败，请重试"]);
    expect(win.all(".ts-photo-row img")).toHaveLength(2);
  });

  it("leaving asks first; OK reloads the order screen, unless the host has another window id", async () => {
    const { app, win, refreshed } = await open();
    // The dialog answers with a button index: 1 leaves the window open and the opener untouched, 0
    // is OK.
    app.ui.confirmAnswers = [1];
    await win.tap(".icon-back");
    expect([win.win.closed, refreshed()]).toEqual([false, 0]);
    app.ui.confirmAnswers = [0];
    await win.tap(".icon-back");
    expect(app.ui.confirms.map((c) => c.text)).toEqual(["确认退出吗?", "确认退出吗?"]);
    expect([win.win.closed, refreshed()]).toEqual([true, 1]);
    // Passing undefined keeps the default address, so the window id is the one difference from the
    // case above.
    const other = await open(undefined, "another");
    other.app.ui.confirmAnswers = [0];
    await other.win.tap(".icon-back");
    expect([other.win.win.closed, other.refreshed()]).toEqual([true, 0]);
  });
});
