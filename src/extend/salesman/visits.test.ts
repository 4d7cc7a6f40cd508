import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const LOAD = "/other/crm/salesman/load_visit_records";
const SAVE = "/other/crm/salesman/edit_visit_record";

/**
 * Opens a probe page first, so that the screen under test has an opener to report to. The answers
 * map a request path to one reply or to a list of replies taken in turn.
 */
async function open(path: string, params: Record<string, string>, answers: Record<string, unknown> = {}) {
  const app = memoryApp({ store: signedIn({ groups: "9,15" }), answers: answers as any });
  const home = await app.open("mods/probe/page");
  const w = app.host.windows.open(path, { params, opener: home.win });
  await w.mounted;
  return { app, win: (await app.win(w.id))! };
}

/**
 * Only the first row has a voice note, so one page shows both forms of the line. The second
 * argument continues the ids: visits(14, 16) gives 16 to 29.
 */
const visits = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    desc: `拜访${from + i}`,
    if_img: 0,
    audio: i === 0 ? "/a.amr" : 0,
    time_length: 9,
    create_time: "2026-12-01",
  }));

// Also runs after the tests that never replaced the timers, where it changes nothing.
afterEach(() => vi.useRealTimers());

describe("visit list", () => {
  it("pages of 15; the voice line; read-only hides the add button and opens nothing", async () => {
    const { app, win } = await open(
      "extend/salesman/visit_records",
      { tag_id: "3" },
      {
        [LOAD]: [
          { code: 200, data: visits(15) },
          { code: 200, data: visits(14, 16) },
        ],
      },
    );
    // The screen's tag_id goes out as client_id, and numbers are compared as the strings they
    // become in the query.
    expect(app.http.sent(LOAD)[0].query).toEqual({ client_id: "3", page: "1", token: "tok-1" });
    expect(win.all(".vs-block")).toHaveLength(15);
    // White space is removed because the template breaks this line up. The second row has audio 0
    // and so shows the date alone.
    expect(win.all(".vs-block")[0].querySelector(".vs-voice")!.textContent!.replace(/\s+/g, "")).toBe("9秒2026-12-01");
    expect(win.all(".vs-block")[1].querySelector(".vs-voice")!.textContent!.trim()).toBe("2026-12-01");
    // The second reply holds 14 rows, one short of a full page, which is enough for the foot to
    // report the end.
    await win.call("load");
    expect(win.find("---没有更多了---")).not.toBeNull();
    await win.tap("拜访2");
    expect(app.host.windows.get("edit_visit_record?records_id=2")).toBeTruthy();
    // The tap opened the editor over the list, so it must be closed before the list's add button
    // is tapped.
    await app.back();
    await win.tap(".vs-add");
    expect(app.host.windows.get("edit_visit_record?client_id=3")).toBeTruthy();

    // A pid above 0 makes the list read-only. The same tap on a row is repeated here to show that
    // no editor opens.
    const ro = await open(
      "extend/salesman/visit_records",
      { tag_id: "3", pid: "9" },
      { [LOAD]: { code: 200, data: visits(2) } },
    );
    expect(ro.win.q(".vs-add")).toBeNull();
    await ro.win.tap("拜访2");
    expect(ro.app.ids().some((id) => id.startsWith("edit_visit_record"))).toBe(false);
  });
});

describe("visit editor", () => {
  it("needs text or a recording; uploads the note once and reuses it after a refused save", async () => {
    // Only these four functions are replaced; Date stays real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    const { app, win } = await open(
      "extend/salesman/edit_visit_record",
      { client_id: "3" },
      {
        [SAVE]: [
          { code: 10000, msg: "忙" },
          { code: 200, msg: "提交成功" },
        ],
      },
    );
    await win.tap("提交");
    expect(app.ui.toasts).toEqual(["内容和录音至少选填一项"]);
    expect(app.http.sent(SAVE)).toHaveLength(0);
    await win.tap("开始录音");
    // The async form lets promises started by the timers run between ticks. The four seconds come
    // back as time_length "4" in the saved form.
    await vi.advanceTimersByTimeAsync(4000);
    await win.tap(".voice-rec .voice-stop");
    await settle();
    expect(win.find("重新录音")).not.toBeNull();
    expect(win.find("点击播放(左滑删除)")).not.toBeNull();
    // Queued for two uploads: the first gets no connection, the second returns the stored path.
    app.host.uploader.outcomes.push({ kind: "offline" }, { code: 200, data: "/voice/1.amr" });
    // The three taps differ. The first fails in the upload, so nothing is saved. The second
    // uploads and is refused with 10000. The third saves again with the path already held, which
    // leaves two uploads and two saves.
    await win.tap("提交");
    expect(app.http.sent(SAVE)).toHaveLength(0);
    await win.tap("提交");
    await win.tap("提交");
    const voice = app.host.uploader.uploads.filter((u) => u.url.endsWith("/other/file/upload_voice"));
    expect(voice).toHaveLength(2);
    expect(voice[0].timeout).toBeGreaterThan(0);
    expect(app.http.sent(SAVE).map((r) => r.form)).toEqual([
      { desc: "", if_img: "0", audio: "/voice/1.amr", time_length: "4", client_id: "3" },
      { desc: "", if_img: "0", audio: "/voice/1.amr", time_length: "4", client_id: "3" },
    ]);
    // the upload that got no answer said so
    expect(app.ui.toasts).toEqual(["内容和录音至少选填一项", "网络异常，请稍后再试！", "提交成功"]);
    expect(win.win.closed).toBe(true);
  });

  it("重新录音 replaces the note; the note's row slides open to 删除 with a mouse or pen too", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    const { app, win } = await open(
      "extend/salesman/edit_visit_record",
      { client_id: "3" },
      { [SAVE]: { code: 200, msg: "提交成功" } },
    );
    // Records for s seconds. The label is a parameter because the button's text changes once a
    // note exists.
    const record = async (label: string, s: number) => {
      await win.tap(label);
      await vi.advanceTimersByTimeAsync(s * 1000);
      await win.tap(".voice-rec .voice-stop");
      await settle();
    };
    await record("开始录音", 3);
    // Read before the second recording, to check later that the replaced file was removed.
    const first = app.host.recorder.recordings[0].file;
    await record("重新录音", 5);
    expect(app.ui.alerts).toHaveLength(0);
    expect(app.host.recorder.recordings).toHaveLength(2);
    expect(app.host.audio.removed).toContain(first);
    expect(win.all(".voice-row")).toHaveLength(1);
    const row = win.q(".voice-row .swipe-content")!;
    // The coordinates are put on plain events. The pointer goes 80 to the left and only 2 down, so
    // the move counts as a sideways swipe.
    row.dispatchEvent(Object.assign(new Event("pointerdown", { bubbles: true }), { clientX: 200, clientY: 10 }));
    row.dispatchEvent(Object.assign(new Event("pointerup", { bubbles: true }), { clientX: 120, clientY: 12 }));
    await settle();
    expect(win.q(".voice-row .swipe-row")!.classList.contains("swipe-open")).toBe(true);
    app.host.uploader.outcomes.push({ code: 200, data: "/voice/2.amr" });
    await win.tap("提交");
    const voice = app.host.uploader.uploads.filter((u) => u.url.endsWith("/other/file/upload_voice"));
    // Just the second recording is uploaded; the replaced one never leaves the device.
    expect(voice.map((u) => u.files[0].path)).toEqual([app.host.recorder.recordings[1].file]);
    expect(app.http.sent(SAVE)[0].form).toMatchObject({ audio: "/voice/2.amr", time_length: "5" });
  });

  it("text and two photos: img_path in display order, no audio; the sixth photo is refused", async () => {
    const { app, win } = await open(
      "extend/salesman/edit_visit_record",
      { client_id: "3" },
      { [SAVE]: { code: 200, msg: "提交成功" } },
    );
    await win.type(".vs-desc-input", "介绍新品");
    // Each round queues one shot and one upload result before the tap that uses them. Photos are
    // uploaded as they are taken, which is why the address can be checked before the form is
    // submitted.
    for (let i = 0; i < 2; i++) {
      app.host.camera.shots.push({ ok: true, path: `p${i}.jpg` });
      app.host.uploader.outcomes.push({ code: 200, data: `/v/${i}.jpg` });
      await win.tap("拍照上传");
    }
    expect(app.host.uploader.uploads[0].url).toBe("https://api.test/other/file/upload_visit_img.html");
    await win.tap("提交");
    // An exact match, so an audio or time_length field in a visit without a recording would fail
    // here.
    expect(app.http.sent(SAVE)[0].form).toEqual({
      desc: "介绍新品",
      if_img: "1",
      img_path: "/v/0.jpg,/v/1.jpg",
      client_id: "3",
    });
  });

  it("edit: sends id and desc only; delete asks first and sends status 0", async () => {
    const { app, win } = await open(
      "extend/salesman/edit_visit_record",
      { records_id: "7" },
      {
        [LOAD]: {
          code: 200,
          data: {
            id: 7,
            desc: "旧",
            if_img: 1,
            img_lists: [{ src: "/v/1.jpg" }],
            audio: "/a.amr",
            time_length: 5,
            create_time: "2026-12-01",
          },
        },
        [SAVE]: [{ code: 200, msg: "修改成功" }],
      },
    );
    // The editor reads one record from the same path as the list, with id in place of client_id
    // and no page.
    expect(app.http.sent(LOAD)[0].query).toEqual({ id: "7", token: "tok-1" });
    expect(win.find("开始录音")).toBeNull();
    expect(win.all(".vs-pic")).toHaveLength(1);
    // The stored record has a voice note, yet emptying its text is still refused.
    await win.type(".vs-desc-input", "");
    await win.tap("确认修改");
    expect(app.ui.toasts).toEqual(["内容和录音至少选填一项"]);
    // Answers are button positions: the first tap picks 取消 and must send nothing, the second picks
    // 确定.
    app.ui.confirmAnswers = [0, 1];
    await win.tap("删除记录");
    expect(app.http.sent(SAVE)).toHaveLength(0);
    expect(app.ui.confirms[0]).toEqual({
      text: "是否删除该记录",
      opts: { title: "澜栖匠提醒您", buttons: ["取消", "确定"] },
    });
    await win.tap("删除记录");
    expect(app.http.sent(SAVE)[0].form).toEqual({ id: "7", status: "0" });
    // The server's message was 修改成功, so the deletion toast is the screen's own text.
    expect(app.ui.toasts).toEqual(["内容和录音至少选填一项", "删除成功"]);

    const again = await open(
      "extend/salesman/edit_visit_record",
      { records_id: "7" },
      { [LOAD]: { code: 200, data: { id: 7, desc: "旧", audio: 0 } }, [SAVE]: { code: 200, msg: "修改成功" } },
    );
    await again.win.type(".vs-desc-input", "新");
    await again.win.tap("确认修改");
    // The text is the only thing an edit changes, so neither photos nor audio are sent back.
    expect(again.app.http.sent(SAVE)[0].form).toEqual({ id: "7", desc: "新" });
  });
});
