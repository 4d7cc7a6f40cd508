/*
 * Drives the identity choice and the ID-card certification screens through taps, with queued
 * server answers, camera shots and upload outcomes. The helper opens each screen from a window
 * that carries the personal centre's id, so one listener hears both the direct notice and the one
 * fired when the screen closes. Tests then compare the requests sent, the messages shown and what
 * that listener recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const BECOME = "/index/members/profile/become_plumber";
const VERIFY = "/index/members/profile/idImageVerify";

async function setup(
  address: string,
  answers: Record<string, unknown> = {},
  store: Record<string, string> = signedIn(),
) {
  const app = memoryApp({ store, answers: answers as any });
  const home = await app.open("mods/probe/home", { id: "mods/person/home" });
  const told: unknown[] = [];
  // An event without data is recorded as "none", so the list shows how many notices came as well
  // as what they carried.
  home.win.on("refresh_back", (p) => told.push(p ?? "none"));
  const win = await app.open(address, { opener: home.win });
  return { app, win, told };
}

async function keys(win: TestWin, digits: string) {
  // The key is looked up again for each digit because a press redraws the screen, and settling
  // lets a submission started by the sixth digit finish before the next press.
  for (const d of digits) {
    win
      .all(".acc-keypad .key")
      .find((k) => k.textContent === d)!
      .click();
    await settle();
  }
}

afterEach(() => vi.useRealTimers());

describe("identity choice", () => {
  it("without a user record opens the sign-in screen", async () => {
    // The third argument replaces the signed-in store with an empty one, so no user record is
    // found when the screen becomes ready.
    const { app } = await setup("mods/user/choice_identity", {}, {});
    expect(app.ids()).toContain("mods/user/login");
  });

  it("普通 sends nothing, tells the personal centre and goes back", async () => {
    const { app, win, told } = await setup("mods/user/choice_identity");
    await win.tap(".as-normal");
    expect(app.ui.toasts).toEqual(["开启您的澜栖匠之旅吧"]);
    expect(app.http.requests).toHaveLength(0);
    expect(told).toEqual(["none", "none"]); // the tab, and the opener's hand-back (here the same window)
    expect(win.win.closed).toBe(true);
  });

  it("six digits submit at once, a seventh is ignored; after a refusal 回退 and a new sixth digit submit again", async () => {
    // Fake timers go in before the screen opens, so that the delayed close after a success is
    // under the test's control.
    vi.useFakeTimers();
    const { app, win } = await setup("mods/user/choice_identity", {
      [BECOME]: [{ code: 10040, msg: "推荐码无效" }, { code: 200 }],
    });
    await win.tap(".as-plumber");
    expect(win.q(".title")!.textContent).toBe("输入验证码");
    // The sixth digit sends "123456". The 7 is dropped because six digits are still held after the
    // refusal, so there is one request and not two.
    await keys(win, "1234567");
    expect(app.http.sent(BECOME).map((r) => r.form)).toEqual([{ invitation_code: "123456", user_group: "1" }]);
    expect(app.ui.toasts).toEqual(["推荐码无效"]);
    expect(win.all(".code-box.filled")).toHaveLength(6);
    win
      .all(".acc-keypad .key")
      .find((k) => k.textContent === "回退")!
      .click();
    await settle();
    // 回退 shortens "123456" to "12345"; the 9 makes it six digits again and that alone sends the
    // second request.
    await keys(win, "9");
    expect(app.http.sent(BECOME)[1].form.invitation_code).toBe("123459");
    expect(app.ui.toasts.at(-1)).toBe("提交成功，恭喜您完成身份升级");
    await app.idle();
    expect(app.ids()).toContain("certification");
    // The screen closes itself 500 ms after the success, once the certification window has been
    // opened.
    await vi.advanceTimersByTimeAsync(500);
    expect(win.win.closed).toBe(true);
  });

  it("a network failure toasts 网络出错", async () => {
    const { app, win } = await setup("mods/user/choice_identity", { [BECOME]: { kind: "offline" } });
    // An offline outcome has no server code or message, so the screen shows its own text.
    await win.tap(".as-plumber");
    await keys(win, "111111");
    expect(app.ui.toasts).toEqual(["网络出错"]);
  });
});

async function photos(app: TestApp, win: TestWin, sides: Array<"front" | "back">) {
  for (const side of sides) {
    // The shot must be queued before the tap, since the tap is what asks the camera for a picture.
    app.host.camera.shots.push({ ok: true, path: `blob:card-${side}` });
    await win.tap(`.cert-${side} .take-photo`);
  }
}

describe("certification", () => {
  it.each([
    [["back"], "未拍正面照"],
    [["front"], "未拍反面照"],
  ] as const)("with only %o 确定 alerts %s", async (sides, text) => {
    const { app, win } = await setup("mods/user/certification");
    // The spread turns the readonly tuple from the case table into the mutable array that the
    // helper's parameter type asks for.
    await photos(app, win, [...sides]);
    await win.tap("确定");
    expect(app.ui.alerts.map((a) => a.text)).toEqual([text]);
    expect(app.host.uploader.uploads).toHaveLength(0);
  });

  it("uploads only the front photo and verifies the stored picture; 200 tells the personal centre and goes back", async () => {
    const { app, win, told } = await setup("mods/user/certification", { [VERIFY]: { code: 200 } });
    await photos(app, win, ["front", "back"]);
    expect(win.all(".cert-frame img").map((i) => i.getAttribute("src"))).toEqual(["blob:card-front", "blob:card-back"]);
    // The body's code is 0 here and the upload still counts: the screen looks at the HTTP status
    // and takes the picture's path from data.
    app.host.uploader.outcomes.push({ code: 0, data: "/uploads/id/77.jpg" });
    await win.tap("确定");
    const up = app.host.uploader.uploads[0];
    expect(up.url).toBe("https://api.test/index/members/profile/idImage");
    expect(up.query.token).toBe("tok-1");
    expect(up.files).toEqual([{ field: "file", path: "blob:card-front" }]);
    // under the blocking waiting indicator the upload has a time-out
    expect(up.timeout).toBeGreaterThan(0);
    // The verification names the path the server returned, not the local path of the photo.
    expect(app.http.sent(VERIFY)[0].query.image_file).toBe("/uploads/id/77.jpg");
    expect(app.ui.toasts).toEqual(["认证成功"]);
    expect(told).toEqual(["none", "none"]);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a failed upload keeps both photos and says so; a refused verification alerts and 确定 uploads the front again", async () => {
    const { app, win } = await setup("mods/user/certification", {
      [VERIFY]: { code: 10050, msg: "身份证信息与姓名不一致" },
    });
    await photos(app, win, ["front", "back"]);
    // The first attempt fails at the upload, so no verification is sent; the second gets through
    // the upload and is refused by the verification.
    app.host.uploader.outcomes.push({ kind: "answer", status: 500, body: {} });
    await win.tap("确定");
    expect(app.ui.toasts).toEqual(["上传失败，请重试"]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.all(".cert-frame img")).toHaveLength(2);
    app.host.uploader.outcomes.push({ code: 200, data: "/uploads/id/78.jpg" });
    await win.tap("确定");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["身份证信息与姓名不一致"]);
    expect(win.all(".cert-frame img")).toHaveLength(2);
    // Two entries with the same path show that the retry uploads the front photo anew instead of
    // reusing the earlier stored picture.
    expect(app.host.uploader.uploads.map((u) => u.files[0].path)).toEqual(["blob:card-front", "blob:card-front"]);
  });

  it("跳过 tells the personal centre and goes back; a retaken front photo replaces the first", async () => {
    const { app, win, told } = await setup("mods/user/certification");
    // Two shots of the same side leave one image, because each side holds a single path.
    await photos(app, win, ["front", "front"]);
    expect(win.all(".cert-front img")).toHaveLength(1);
    await win.tap(".skip");
    expect(told).toEqual(["none", "none"]);
    expect(win.win.closed).toBe(true);
  });
});
