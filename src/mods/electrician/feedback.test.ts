/*
 * Checks the rules of the feedback forms first as plain functions, then through the complaint and
 * message screens running in an in-memory app. Each screen test opens a fresh app with a signed-in
 * store, sets the answers of the fake host (sheet, gallery, camera, uploader), works the form by
 * taps and typing, and reads back what reached the uploader, the toasts and the windows. Answers
 * must be set before the tap that uses them, and lists of them are used up in order.
 */
import { describe, expect, it } from "vitest";
import { contact_ok, feedback_problem } from "../../areas/feedback/feedback_form";
import { memoryApp, signedIn } from "../../test/app";

const SEND = "https://api.test/index/members/complaint/add_feedback";

async function open(path: "feedback" | "message") {
  const app = memoryApp({ store: signedIn() });
  const win = await app.open(`mods/electrician/${path}`);
  await app.idle();
  return { app, win };
}

/**
 * `contact` is left out for the complaint form, which has no `.fb-contact` field to type into.
 */
async function fill(win: Awaited<ReturnType<typeof open>>["win"], title: string, content: string, contact?: string) {
  await win.type(".fb-title", title);
  await win.type(".fb-content", content);
  if (contact !== undefined) await win.type(".fb-contact", contact);
}

describe("the checks of a feedback form, in order", () => {
  // Several rows break more than one rule, so the expected text also fixes which check comes
  // first: "ab" with no content is reported as badly filled in, not as too short. The contact of
  // 201 characters is 5 + 196. The last row holds the upper edge: a content of exactly 200 passes,
  // and a title of 300 is not too long.
  it.each([
    ["empty title", "", "", "", "请输入投诉标题~"],
    ["empty content before any length check", "ab", "", "", "信息填写不符合规范"],
    ["a bad contact", "标题一二", "内容足够长", "abc", "信息填写不符合规范"],
    ["a title of two characters", "标题", "很长的内容".repeat(10), "", "标题或内容过短,请重新填写~"],
    ["a content of two characters", "标题三", "内容", "", "标题或内容过短,请重新填写~"],
    ["a content of 201 characters", "标题三", "字".repeat(201), "", "信息超长,请重新填写~"],
    ["a contact of 201 characters", "标题三", "内容三", "a@b.c" + "x".repeat(196), "信息超长,请重新填写~"],
    ["a title of 300 characters", "题".repeat(300), "字".repeat(200), "", null],
  ])("%s", (_, title, content, contact, problem) => {
    expect(feedback_problem(title, content, contact)).toBe(problem);
  });

  // Numbers of 5 and 10 digits pass, those of 4 and 12 fail, and "01234" fails on its leading zero
  // despite its 5 digits. An address needs a name and a dotted domain, but text after it is
  // allowed.
  it.each([
    ["12345", true],
    ["1234567890", true],
    ["01234", false],
    ["1234", false],
    ["123456789012", false],
    ["tom@mail.com", true],
    ["tom.li-x@mail-box.co.uk", true],
    ["tom@mail.com 下午联系", true],
    ["tom@mail", false],
    ["@mail.com", false],
  ])("contact %s passes: %s", (contact, ok) => {
    expect(contact_ok(contact)).toBe(ok);
  });
});

describe("the complaint and message forms", () => {
  // `full` marks the message form; the same flag drives the expectations for contact, stars and
  // quick phrases, so their absence on the complaint form is tested too.
  it.each([
    ["feedback", "投诉建议", "投诉标题", "投诉内容", false],
    ["message", "留言反馈", "留言标题", "留言内容", true],
  ] as const)(
    "%s shows its header and labels; contact, rating and quick input only on the message form",
    async (path, header, t, c, full) => {
      const { win } = await open(path);
      expect(win.q(".title")!.textContent).toBe(header);
      expect(win.text()).toContain(t);
      expect(win.text()).toContain(c);
      expect(win.text()).toContain("图片(选填,提供问题截图,总大小10M以下)");
      expect(win.q<HTMLInputElement>(".fb-title")!.placeholder).toBe("请输入标题");
      expect(win.q<HTMLTextAreaElement>(".fb-content")!.placeholder).toBe("请详细描述你的问题和意见...");
      expect(!!win.q(".fb-contact")).toBe(full);
      expect(win.all(".fb-star")).toHaveLength(full ? 5 : 0);
      expect(win.all(".fb-quick-item").map((e) => e.textContent)).toEqual(
        full ? ["桌面快捷方式创建失败", "界面显示错乱", "启动缓慢，卡出翔了", "偶发性崩溃", "UI无法直视，丑哭了"] : [],
      );
    },
  );

  it("the complaint form sends type 1, an empty contact and score 0 with the token in the query, and closes", async () => {
    const { app, win } = await open("feedback");
    await fill(win, "水管漏水", "安装后接口处渗水");
    await win.tap("发送");
    const up = app.host.uploader.uploads;
    expect(up).toHaveLength(1);
    expect(up[0].url).toBe(SEND);
    expect(up[0].query).toEqual({ token: "tok-1" });
    // Compared as a list of pairs, so the order counts as well. Contact and score are sent even
    // though this form shows no field for them.
    expect(up[0].fields).toEqual([
      ["title", "水管漏水"],
      ["type", "1"],
      ["content", "安装后接口处渗水"],
      ["contact", ""],
      ["score", "0"],
    ]);
    expect(up[0].files).toEqual([]);
    // The waiting indicator must be closed and the window gone once the upload has succeeded.
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.host.windows.get("mods/electrician/feedback")).toBeNull();
  });

  it("the message form sends type 2 with contact, stars and the pictures; a quick phrase goes into the content", async () => {
    const { app, win } = await open("message");
    // Sheet answer 1 leads to the gallery and 0 to the camera, so the first picture is g1 and the
    // second c1.
    app.host.ui.sheetAnswers = [1, 0];
    app.host.gallery.picks = [{ ok: true, path: "blob:g1" }];
    app.host.camera.shots = [{ ok: true, path: "blob:c1" }];
    await win.tap(".fb-picture-add");
    await win.tap(".fb-picture-add");
    // The form shows the compressed copies, not the picked originals.
    expect(win.all(".fb-picture img").map((i) => i.getAttribute("src"))).toEqual([
      "blob:g1-small.jpg",
      "blob:c1-small.jpg",
    ]);
    // The content stays empty here, so the value checked after the quick phrase can come only from
    // that tap.
    await fill(win, "界面问题", "", "12345");
    await win.tap("界面显示错乱");
    expect(win.q<HTMLTextAreaElement>(".fb-content")!.value).toBe("界面显示错乱");
    await win.tap('.fb-star[data-star="4"]');
    expect(win.all(".fb-star.active")).toHaveLength(4);
    await win.tap("发送");
    const up = app.host.uploader.uploads[0];
    expect(up.fields).toEqual([
      ["title", "界面问题"],
      ["type", "2"],
      ["content", "界面显示错乱"],
      ["contact", "12345"],
      ["score", "4"],
    ]);
    // Field names are numbered from 0 in the order the pictures were added, and the compressed
    // files are the ones sent.
    expect(up.files).toEqual([
      { field: "image0", path: "blob:g1-small.jpg" },
      { field: "image1", path: "blob:c1-small.jpg" },
    ]);
    // Compression gets the original path, with the longest side limited to 1280.
    expect(app.host.images.compressed[0]).toMatchObject({ path: "blob:g1", maxSide: 1280 });
  });

  it("without a network connection nothing is sent", async () => {
    const { app, win } = await open("feedback");
    app.host.network.current = "none";
    await fill(win, "水管漏水", "安装后接口处渗水");
    await win.tap("发送");
    expect(app.ui.toasts).toEqual(["连接网络失败，请稍后再试"]);
    expect(app.host.uploader.uploads).toHaveLength(0);
  });

  // A missing answer and an unreadable one share the general text; an answer with a code shows the
  // server's own `msg`.
  it.each([
    ["no answer", { kind: "offline" }, "发送失败，请检查网络后重试"],
    ["a refusal", { code: 10030, msg: "图片格式不支持" }, "图片格式不支持"],
    [
      "an answer that is no JSON",
      { kind: "malformed", status: 502, text: "Bad Gateway" },
      "发送失败，请检查网络后重试",
    ],
  ])(
    "a failed upload (%s) keeps the form, its inputs and pictures; another tap sends again",
    async (_, outcome, toast) => {
      const { app, win } = await open("feedback");
      app.host.ui.sheetAnswers = [1];
      app.host.gallery.picks = [{ ok: true, path: "blob:g1" }];
      await win.tap(".fb-picture-add");
      await fill(win, "水管漏水", "安装后接口处渗水");
      // One outcome is set, for the first send only. The second tap shows that the form is free to
      // send again and still holds its picture.
      app.host.uploader.outcomes = [outcome];
      await win.tap("发送");
      expect(app.ui.toasts).toEqual([toast]);
      expect(app.ui.waitingOpen).toBe(0);
      expect(app.host.windows.get("mods/electrician/feedback")).not.toBeNull();
      expect(win.q<HTMLInputElement>(".fb-title")!.value).toBe("水管漏水");
      expect(win.all(".fb-picture")).toHaveLength(1);
      await win.tap("发送");
      expect(app.host.uploader.uploads).toHaveLength(2);
      expect(app.host.uploader.uploads[1].files).toHaveLength(1);
    },
  );

  it("a refused sign-in shows the launch window and keeps the form", async () => {
    const { app, win } = await open("feedback");
    await fill(win, "水管漏水", "安装后接口处渗水");
    app.host.uploader.outcomes = [{ code: 10027, msg: "请先登录" }];
    await win.tap("发送");
    expect(app.host.windows.get("mods/electrician/feedback")).not.toBeNull();
    // For 10027 the server's `msg` is not toasted, unlike for the refusal with 10030 above.
    expect(app.ui.toasts).toEqual([]);
  });

  it("two quick taps on 发送 send once", async () => {
    const { app, win } = await open("feedback");
    await fill(win, "水管漏水", "安装后接口处渗水");
    const send = win.find("发送") as HTMLElement;
    // Direct clicks with no await between them: the second arrives while the first send is still
    // under way, which is the case the form has to stop.
    send.click();
    send.click();
    await app.idle();
    expect(app.host.uploader.uploads).toHaveLength(1);
  });

  it("pictures: all together stay under 10 MB; a cancelled pick adds nothing; a picture can be taken out", async () => {
    const { app, win } = await open("feedback");
    // Four taps, four ends. The first adds 6 MB; the second would make 6 + 5 = 11 MB and is
    // refused with the only toast; the third pick is cancelled in the gallery; the fourth leaves
    // the sheet with -1. One picture remains.
    app.host.ui.sheetAnswers = [1, 1, 1, -1];
    // Three picks are enough for four taps, because the fourth never gets as far as the gallery.
    app.host.gallery.picks = [
      { ok: true, path: "blob:a" },
      { ok: true, path: "blob:b" },
      { ok: false, code: 12, message: "cancel" },
    ];
    app.host.images.sizes.set("blob:a", 6 * 1024 * 1024);
    app.host.images.sizes.set("blob:b", 5 * 1024 * 1024);
    for (let i = 0; i < 4; i++) await win.tap(".fb-picture-add");
    expect(win.all(".fb-picture")).toHaveLength(1);
    expect(app.ui.toasts).toEqual(["图片总大小不能超过10M"]);
    await win.tap(".fb-picture-remove");
    expect(win.all(".fb-picture")).toHaveLength(0);
  });
});
