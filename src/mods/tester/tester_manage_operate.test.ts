/*
 * Drives the order screen in an in-memory app whose policy and storage answers come from the
 * server's own route handlers, so what the screen posts is checked by the code that signed it.
 * `open` builds the app and the screen, `add` picks videos, `upload` confirms the sheet, and
 * `reported` reads back the keys each report carried. Picks, sheet answers and transfer outcomes
 * are queued, so they must be pushed before the tap that uses them. The server session is set once
 * for the whole module and shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { routes, sign } from "../../../server/routes/tester";
import { StatusAnswer } from "../../../server/http";
import { state } from "../../../server/state";
import type { SentTransfer } from "../../host/memory";
import { memoryApp, signedIn } from "../../test/app";

/**
 * One address serves both loading (GET) and submitting a status (POST), so tests filter its
 * requests by method.
 */
const GET = "/index/members/tester_manage/operate_tester";
const RULES = "/index/articles/article/get_popup_detail";
const POLICY = "/index/members/tester_manage/upload_policy";
const REPORT = "/index/members/tester_manage/app_upload_video";
const JUMP = "/index/members/tester_video/verify_jump";
const STORAGE = "/oss/lanqi-video";

/**
 * Status 4 without a webview_upload field gives the video block, which most tests need. The zero
 * times and empty strings bring out the placeholder texts.
 */
const ORDER = {
  id: 12,
  order_sn: "G201710210000002",
  uid: 2002,
  city_name: "杭州市",
  county_name: "西湖区",
  cname: "李娜",
  mobile: "13800001111",
  address: "文三路90号",
  installation: "西溪诚园5栋12层1202单元",
  hometime: 0,
  request_time: 0,
  color: 2,
  tester_name: "周师傅",
  cname2: "",
  mobile2: "",
  bak: "",
  status: 4,
};

// The stand-in server signs the policy (for a tester) and checks the uploads, as the real storage does.
state.sessions.set("tok-1", { uid: 7, username: "13800000000", token: "tok-1", group: 8, groups: "7,8", cname: "" });
/**
 * Calls a route handler directly, with the token of the session set above. Each file is given 4096
 * bytes whatever its path, so a test about size has to call the route itself.
 */
const server = (path: string, form: Record<string, string> = {}, files: SentTransfer["files"] = []) =>
  routes[path]({
    method: "POST",
    path,
    query: { token: "tok-1" },
    form,
    files: files.map((f) => ({ field: f.field, name: f.path, type: "video/mp4", size: 4096 })),
    origin: "https://storage.test",
  });
/**
 * Reads the fields when the transfer is answered, so a test can alter them first and have the
 * storage judge the altered form.
 */
const storage = (t: SentTransfer) => {
  const out = server(STORAGE, Object.fromEntries(t.fields), t.files) as StatusAnswer;
  return { kind: "answer", status: out.status, body: out.body };
};

/**
 * `order` is merged over ORDER for the GET answer; `answers` is spread last, so an entry for the
 * same address replaces the default entirely.
 */
async function open(order: Record<string, unknown> = {}, answers: Record<string, unknown> = {}) {
  const app = memoryApp({
    store: signedIn(),
    answers: {
      [GET]: (r: { method: string }) =>
        r.method === "GET" ? { code: 200, data: { ...ORDER, ...order } } : { code: 200 },
      [RULES]: {
        code: 200,
        data: {
          title: "拍摄规则",
          details: "<p>请<b>完整</b>拍摄<img src=x onerror=alert(1)></p><script>x()</script>",
        },
      },
      // A function, so the policy is signed when the screen asks for it and not when the app is
      // built.
      [POLICY]: () => server(POLICY),
      [REPORT]: { code: 200 },
      ...answers,
    } as any,
  });
  // The list opens this screen under the same id; tests look the window up by it to see whether it
  // has closed.
  const win = await app.open(`mods/tester/tester_manage_operate?order_sn=${ORDER.order_sn}`, {
    id: "tester_manage_operate",
  });
  await app.idle();
  return { app, win };
}

type Opened = Awaited<ReturnType<typeof open>>;

/** Adds gallery videos through the add tile. */
async function add(o: Opened, ...paths: string[]) {
  // Both answers are queued before the tap: entry 1 of the sheet picks from the gallery, while
  // entry 0 records a new video.
  for (const p of paths) {
    o.app.host.media.videoPicks.push({ ok: true, path: p });
    o.app.ui.sheetAnswers.push(1);
    await o.win.tap(".ts-add");
    await o.app.idle();
  }
}

async function upload(o: Opened) {
  // Answer 0 is the sheet's single button, 确认.
  o.app.ui.sheetAnswers.push(0);
  await o.win.tap(".ts-upload");
  await o.app.idle();
}

/**
 * Gives one list per report, holding the values of the form fields whose names start with "path"
 * in the order they were sent. Two reports of one video each read as [[key], [key]].
 */
const reported = (o: Opened) =>
  o.app.http.sent(REPORT).map((r) =>
    Object.entries(r.form)
      .filter(([k]) => k.startsWith("path"))
      .map(([, v]) => v),
  );

afterEach(() => vi.useRealTimers());

describe("tester's order screen", () => {
  it("shows the fourteen rows with their empty forms and the popup's rules through the sanitiser", async () => {
    const { win, app } = await open({ shop_time: undefined });
    const rows = win.all(".ts-field").map((li) => [...li.querySelectorAll("span")].map((s) => s.textContent!.trim()));
    // The placeholders differ by row: a zero hometime shows nothing, a zero request_time shows
    // 待接收, and a missing shop_time or an empty contact shows 无.
    expect(rows).toEqual([
      ["所在地", "杭州市西湖区"],
      ["联系人", "李娜"],
      ["联系电话", "13800001111"],
      ["详细地址", "文三路90号"],
      ["安装地址", "西溪诚园5栋12层1202单元"],
      ["上门时间", ""],
      ["接收时间", "待接收"],
      ["试压颜色", "白色"],
      ["试压员", "周师傅"],
      ["购买时间", "无"],
      ["紧急联系人", "无"],
      ["紧急电话", "无"],
      ["留言备注", "无"],
      ["试压进度", "试压员接收申请"],
    ]);
    const box = win.q(".ts-popup-box")!;
    expect(box.querySelector("h3")!.textContent).toBe("拍摄规则");
    expect(box.querySelector("b")!.textContent).toBe("完整");
    // The b element survives while the onerror attribute and the script are removed, so the rules
    // keep their formatting without running code.
    expect(box.innerHTML).not.toMatch(/onerror|<script/);
    expect(app.http.sent(RULES)[0].query).toEqual({ token: "tok-1" });
  });

  // Of these statuses only 4 offers the video block, and 1 offers nothing to do. `web` is false
  // throughout because ORDER has no webview_upload.
  it.each([
    [0, { submit: true, video: false, web: false, row: "未知错误" }],
    [1, { submit: false, video: false, web: false, row: "已完成" }],
    [2, { submit: true, video: false, web: false, row: "申请中" }],
    [4, { submit: false, video: true, web: false, row: "试压员接收申请" }],
    [5, { submit: true, video: false, web: false, row: "视频审核中" }],
  ])("status %s: which blocks show", async (status, want) => {
    const { win } = await open({ status });
    expect({
      submit: !!win.q(".ts-submit"),
      video: !!win.q(".ts-video-block"),
      web: !!win.q(".ts-web-upload"),
      row: win.q(".ts-status-row .ts-field-value")!.textContent,
    }).toEqual(want);
  });

  it("status 4 with webview_upload present (any value) offers only the web upload; null counts as absent", async () => {
    // 0 is the telling value: a plain truth test on the field would treat it as absent and show
    // the video block.
    const web = await open({ webview_upload: 0 });
    expect([!!web.win.q(".ts-web-upload"), !!web.win.q(".ts-video-block")]).toEqual([true, false]);
    const none = await open({ webview_upload: null });
    expect([!!none.win.q(".ts-web-upload"), !!none.win.q(".ts-video-block")]).toEqual([false, true]);
  });

  it("the picker: another entry enables 提交操作, the first again disables it; 200 reloads the screen", async () => {
    const { app, win } = await open({ status: 2 });
    const pick = async (i: number) => {
      await win.tap(".ts-status-row");
      // The document can hold more than one picker layer, so the one that is not hidden is used.
      const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
      (layer.querySelectorAll(".picker-item")[i] as HTMLElement).click();
      (layer.querySelector(".poppicker-ok") as HTMLElement).click();
      await app.idle();
    };
    expect(win.q<HTMLButtonElement>(".ts-submit")!.disabled).toBe(true);
    await pick(1);
    expect(win.q(".ts-status-row .ts-field-value")!.textContent).toBe("驳回");
    expect(win.q<HTMLButtonElement>(".ts-submit")!.disabled).toBe(false);
    await pick(0);
    expect(win.q<HTMLButtonElement>(".ts-submit")!.disabled).toBe(true);
    await pick(2);
    await win.tap(".ts-submit");
    await app.idle();
    const post = app.http.sent(GET).find((r) => r.method === "POST")!;
    // Entry 2 of the picker sends status "4": the form carries the entry's value, not its index.
    expect(post.form).toEqual({ order_sn: ORDER.order_sn, status: "4" });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["操作成功"]);
    // One GET is from opening and one from the reload after the 200; the rules are fetched again
    // with it.
    expect(app.http.sent(GET).filter((r) => r.method === "GET")).toHaveLength(2);
    expect(app.http.sent(RULES)).toHaveLength(2);
  });

  it("a submit answered 10061 alerts and goes back", async () => {
    // The replaced GET answer no longer reads the first argument, so status 3 is set again inside
    // it.
    const { app, win } = await open(
      { status: 3 },
      {
        [GET]: (r: { method: string }) =>
          r.method === "GET" ? { code: 200, data: { ...ORDER, status: 3 } } : { code: 10061 },
      },
    );
    await win.tap(".ts-status-row");
    const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
    (layer.querySelectorAll(".picker-item")[1] as HTMLElement).click();
    (layer.querySelector(".poppicker-ok") as HTMLElement).click();
    await win.tap(".ts-submit");
    await app.idle();
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["找不到该试压订单"]);
    expect(app.host.windows.get("tester_manage_operate")).toBeNull();
  });

  it("the rules' button counts down 10 s before it can close the popup", async () => {
    // The clock must be faked before the screen opens, or the countdown would start on real timers
    // and advancing would not move it.
    vi.useFakeTimers();
    const { app, win } = await open();
    const btn = () => win.q<HTMLButtonElement>(".ts-popup-ok")!;
    // The number is the seconds left: 10 at the start, 1 after 9000 ms, and the button is enabled
    // only when the tenth second has passed.
    expect([btn().textContent!.trim(), btn().disabled]).toEqual(["10", true]);
    vi.advanceTimersByTime(9000);
    await app.idle();
    expect([btn().textContent!.trim(), btn().disabled]).toEqual(["1", true]);
    vi.advanceTimersByTime(1000);
    await app.idle();
    expect([btn().textContent!.trim(), btn().disabled]).toEqual(["确认", false]);
    await win.tap(".ts-popup-ok");
    expect(win.q(".ts-popup")).toBeNull();
  });

  it("the add rule: no video twice, no fourth; removing one makes room; a failed recording alerts", async () => {
    const o = await open();
    // The second a.mp4 is refused as a duplicate; a, b and c then fill the three places, so d is
    // refused as a fourth. That gives two alerts from five picks.
    await add(o, "_doc/a.mp4", "_doc/a.mp4", "_doc/b.mp4", "_doc/c.mp4", "_doc/d.mp4");
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["该视频已经存在，请选择其他视频", "最多选取3个视频"]);
    expect(o.win.all(".ts-tile video").map((v) => v.getAttribute("src"))).toEqual([
      "_doc/a.mp4",
      "_doc/b.mp4",
      "_doc/c.mp4",
    ]);
    // The add tile stays when three videos are there, which is why a fourth attempt ends in an
    // alert.
    expect(o.win.all(".ts-add")).toHaveLength(1);
    // The first delete button belongs to a.mp4, so d.mp4 now fits and goes to the end.
    await o.win.tap(".ts-tile-del");
    await add(o, "_doc/d.mp4");
    expect(o.win.all(".ts-tile video").map((v) => v.getAttribute("src"))).toEqual([
      "_doc/b.mp4",
      "_doc/c.mp4",
      "_doc/d.mp4",
    ]);
    o.app.host.media.recordings.push({ ok: false, code: 5, message: "文件不存在" });
    o.app.ui.sheetAnswers.push(0);
    await o.win.tap(".ts-add");
    expect(o.app.ui.alerts.at(-1)!.text).toBe("读取录像文件错误：文件不存在");
    expect(o.app.host.media.asked.at(-1)).toBe("capture");
  });

  it("立即上传 with no video alerts and shows no sheet", async () => {
    const o = await open();
    // Tapped directly, since `upload` would queue a sheet answer that nothing takes.
    await o.win.tap(".ts-upload");
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["请先选择需要上传视频"]);
    expect(o.app.ui.sheets).toHaveLength(0);
  });

  it("three videos go one after another under the server's signed policy; the report carries their keys in order", async () => {
    const o = await open();
    await add(o, "_doc/camera/1.mp4", "_doc/camera/2.MOV", "_doc/camera/3");
    const t = o.app.host.transfer;
    // Holding keeps each post pending until it is released, so the loop can look at the screen in
    // the middle of a transfer.
    t.hold = true;
    await upload(o);
    expect(o.app.ui.sheets.at(-1)).toMatchObject({
      title: "上传过程请保持网络畅通",
      buttons: ["确认"],
      cancel: "取消",
    });
    const counters: string[] = [];
    for (let i = 0; i < 3; i++) {
      // With i + 1 posts made and one pending, the next video has not started before the current
      // one is answered.
      expect(t.posts).toHaveLength(i + 1);
      expect(t.pending).toBe(1);
      counters.push(o.win.q(".ts-counter")!.textContent!);
      t.progress({ sent: 1, total: 3 });
      await o.app.idle();
      // 1 of 3 is 33.3 percent and reads 34, so the share is rounded up.
      expect(o.win.q(".ts-percent")!.textContent).toBe("上传...34%");
      t.release(storage(t.posts[i]));
      await o.app.idle();
    }
    expect(counters).toEqual(["1/3", "2/3", "3/3"]);
    const p = t.posts[0];
    expect(p.url).toBe("https://storage.test/oss/lanqi-video");
    // The order is fixed here because the refusal tests below reach the policy as field 1 and the
    // signature as field 4.
    expect(p.fields.map(([k]) => k)).toEqual(["key", "policy", "OSSAccessKeyId", "success_action_status", "signature"]);
    expect(p.fields[3][1]).toBe("200");
    expect(p.files).toEqual([{ field: "file", path: "_doc/camera/1.mp4" }]);
    const policy = JSON.parse(Buffer.from(p.fields[1][1], "base64").toString("ascii"));
    // The upper limit is 1000 × 1024 × 1024 = 1048576000 bytes.
    expect(policy.conditions).toEqual([["content-length-range", 0, 1048576000]]);
    expect(p.fields[4][1]).toBe(sign(p.fields[1][1]));
    const keys = t.posts.map((x) => x.fields[0][1]);
    // A key is the folder, a date and thirteen digits. The file's extension is kept in its own
    // case (.MOV), and a path without one gives a key without one.
    expect(keys[0]).toMatch(/^app_video\/\d{4}-\d{2}-\d{2}\/\d{13}\.mp4$/);
    expect(keys[1]).toMatch(/\.MOV$/);
    expect(keys[2]).toMatch(/\/\d{13}$/);
    // There is one report for the whole batch, not one for each video.
    expect(reported(o)).toEqual([keys]);
    expect(o.app.http.sent(REPORT)[0].form.order_sn).toBe(ORDER.order_sn);
    expect(o.app.ui.waitingTexts).toContain("数据处理中...");
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["上传成功"]);
    // The second load is the reload that follows 上传成功.
    expect(o.app.http.sent(GET)).toHaveLength(2);
    expect(o.win.q(".ts-cover")).toBeNull();
  });

  // Each case spoils one thing: the first changes the policy under its old signature, the second
  // signs the true policy with another secret, and the third is correctly signed but out of date.
  it.each([
    [
      "a tampered policy",
      (f: Array<[string, string]>) =>
        (f[1][1] = Buffer.from('{"expiration":"2099-01-01T00:00:00.000Z","conditions":[]}').toString("base64")),
    ],
    [
      "a tampered signature",
      (f: Array<[string, string]>) => (f[4][1] = sign(f[1][1], "wrong-secret-wrong-secret-0000")),
    ],
    [
      "an expired policy",
      (f: Array<[string, string]>) => {
        // The size condition stays as usual and the text is signed again below, so the expiry is
        // the only ground left for refusing it.
        const text = '{"expiration":"2020-01-01T12:00:00.000Z","conditions":[["content-length-range",0,1048576000]]}';
        f[1][1] = Buffer.from(text).toString("base64");
        f[4][1] = sign(f[1][1]);
      },
    ],
  ])("the storage refuses %s: the cover comes down, it says so, nothing is reported", async (_, spoil) => {
    const o = await open();
    await add(o, "_doc/1.mp4", "_doc/2.mp4");
    // The outcome is a function that receives the transfer, so it can spoil the fields in place
    // just before the storage checks them.
    o.app.host.transfer.outcomes.push((t: SentTransfer) => {
      spoil(t.fields);
      return storage(t);
    });
    await upload(o);
    // The first refusal stops the batch; the second video is not tried.
    expect(o.app.host.transfer.posts).toHaveLength(1);
    expect(o.win.q(".ts-cover")).toBeNull();
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["视频上传失败，请稍后重试"]);
    expect(o.app.http.sent(REPORT)).toHaveLength(0);
    // A retry goes on with the video that failed.
    o.app.host.transfer.outcomes.push(storage, storage);
    await upload(o);
    expect(o.app.host.transfer.posts.map((t) => t.files[0].path)).toEqual(["_doc/1.mp4", "_doc/1.mp4", "_doc/2.mp4"]);
    expect(reported(o)[0]).toHaveLength(2);
  });

  it("the same file picked twice (a new address each pick) is refused", async () => {
    const o = await open();
    // Both addresses map to the same value, so the second pick counts as the same file. The third
    // has no entry and is accepted, although its address ends in the same name.
    o.app.host.media.files.set("blob:x/1#a.mp4", "a.mp4|4096|1700000000000");
    o.app.host.media.files.set("blob:x/2#a.mp4", "a.mp4|4096|1700000000000");
    await add(o, "blob:x/1#a.mp4", "blob:x/2#a.mp4", "blob:x/3#a.mp4");
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["该视频已经存在，请选择其他视频"]);
    expect(o.win.all(".ts-tile video").map((v) => v.getAttribute("src"))).toEqual(["blob:x/1#a.mp4", "blob:x/3#a.mp4"]);
  });

  // The first upload stores video 1 and fails on video 2. Removing 1 must drop a key already
  // gained, removing 2 drops the one that failed, and removing 3 drops one that was not yet tried.
  it.each([
    ["before", "_doc/1.mp4", ["_doc/2.mp4", "_doc/3.mp4"]],
    ["at", "_doc/2.mp4", ["_doc/1.mp4", "_doc/3.mp4"]],
    ["after", "_doc/3.mp4", ["_doc/1.mp4", "_doc/2.mp4"]],
  ])(
    "a tile removed %s the resume point of a failed upload: the report carries exactly the kept videos' keys",
    async (_, removed, kept) => {
      const o = await open();
      await add(o, "_doc/1.mp4", "_doc/2.mp4", "_doc/3.mp4");
      const t = o.app.host.transfer;
      t.outcomes.push(storage, { kind: "answer", status: 500, body: "" });
      await upload(o);
      expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["视频上传失败，请稍后重试"]);
      const i = o.win.all(".ts-tile video").findIndex((v) => v.getAttribute("src") === removed);
      // nth-child counts from 1, while findIndex counts from 0.
      await o.win.tap(`.ts-tile:nth-child(${i + 1}) .ts-tile-del`);
      // Three outcomes are enough whether the retry resumes or starts over; the test does not fix
      // which videos are sent again.
      t.outcomes.push(storage, storage, storage);
      await upload(o);
      // A video sent more than once has a key for each post. The map keeps the latest, which is
      // the one the report has to carry.
      const last = new Map<string, string>();
      for (const p of t.posts) last.set(p.files[0].path, p.fields[0][1]);
      expect(reported(o)).toEqual([kept.map((path) => last.get(path))]);
      // Videos 1 and 2 were posted before the removal, so they appear even when removed; video 3
      // appears only if it was kept.
      expect(new Set(t.posts.map((p) => p.files[0].path))).toEqual(new Set(["_doc/1.mp4", "_doc/2.mp4", ...kept]));
      expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["视频上传失败，请稍后重试", "上传成功"]);
    },
  );

  it.each([
    [
      "the policy's size range",
      (t: SentTransfer) => {
        // The route is called without the `server` helper to give a size of 1048576001, one byte
        // over the policy's limit.
        const out = routes[STORAGE]({
          method: "POST",
          path: STORAGE,
          query: {},
          form: Object.fromEntries(t.fields),
          files: [{ field: "file", name: "big.mp4", type: "video/mp4", size: 1048576001 }],
        }) as StatusAnswer;
        return { kind: "answer", status: out.status, body: out.body };
      },
    ],
    ["the endpoint's body limit", { kind: "answer", status: 413, body: { code: 413, msg: "请求内容过大" } }],
    ["an XML answer", { kind: "answer", status: 400, body: "<Error><Code>EntityTooLarge</Code></Error>" }],
  ])("a refusal for size (%s) says so", async (_, outcome) => {
    const o = await open();
    await add(o, "_doc/1.mp4");
    o.app.host.transfer.outcomes.push(outcome);
    await upload(o);
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["视频文件过大，无法上传，请选择较小的视频"]);
    expect(o.win.q(".ts-cover")).toBeNull();
    expect(o.app.http.sent(REPORT)).toHaveLength(0);
  });

  it("a video gone from the device is skipped; when all are gone nothing is reported", async () => {
    const o = await open();
    await add(o, "_doc/1.mp4", "_doc/2.mp4", "_doc/3.mp4");
    // The file disappears after it was added, so its tile is still there when the upload starts.
    o.app.host.media.missing.add("_doc/2.mp4");
    o.app.host.transfer.hold = true;
    await upload(o);
    const t = o.app.host.transfer;
    expect(o.win.q(".ts-counter")!.textContent).toBe("1/3");
    t.release(storage(t.posts[0]));
    await o.app.idle();
    // The missing video also leaves the total: after 1/3 the next one is 2/2, not 3/3.
    expect(o.win.q(".ts-counter")!.textContent).toBe("2/2");
    t.release(storage(t.posts[1]));
    await o.app.idle();
    expect(t.posts.map((x) => x.files[0].path)).toEqual(["_doc/1.mp4", "_doc/3.mp4"]);
    expect(reported(o)[0]).toHaveLength(2);

    // With the only video gone the list is empty, so the outcome is the same alert as for an
    // upload with nothing chosen.
    const gone = await open();
    await add(gone, "_doc/x.mp4");
    gone.app.host.media.missing.add("_doc/x.mp4");
    await upload(gone);
    expect(gone.app.host.transfer.posts).toHaveLength(0);
    expect(gone.app.http.sent(REPORT)).toHaveLength(0);
    expect(gone.app.ui.alerts.map((a) => a.text)).toEqual(["请先选择需要上传视频"]);
  });

  it.each([
    ["another code", { code: 10000, msg: "x" }, "未知错误"],
    ["no answer", { kind: "offline" }, "网络异常，请稍后再试！"],
  ])("a report answered with %s keeps the keys; 立即上传 sends the same report again", async (_, answer, toast) => {
    // The first report gets the failing answer and the second gets 200.
    const o = await open({}, { [REPORT]: [answer, { code: 200 }] });
    await add(o, "_doc/1.mp4");
    o.app.host.transfer.outcomes.push(storage);
    await upload(o);
    expect(o.app.ui.toasts).toEqual([toast]);
    expect(o.app.ui.waitingOpen).toBe(0);
    // The tile goes once its video is stored, even though the report failed; the note tells the
    // user that a key is still waiting.
    expect(o.win.all(".ts-tile")).toHaveLength(0);
    expect(o.win.q(".ts-note")!.textContent).toContain("已上传1个视频尚未提交");
    await upload(o);
    // Still one post after the second tap: the kept key is reported again without sending the file
    // again.
    expect(o.app.host.transfer.posts).toHaveLength(1);
    const [first, second] = reported(o);
    expect(second).toEqual(first);
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["上传成功"]);
  });

  it.each([
    [10028, "该试压单不存在", "closed"],
    [10037, "出错啦", "reloaded"],
  ])("a report answered %s alerts %s and the screen is %s", async (code, text, after) => {
    const o = await open({}, { [REPORT]: { code } });
    await add(o, "_doc/1.mp4");
    o.app.host.transfer.outcomes.push(storage);
    await upload(o);
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual([text]);
    // 10028 means the order cannot be worked on, so the window closes; 10037 leaves it open and
    // loads the order a second time.
    if (after === "closed") expect(o.app.host.windows.get("tester_manage_operate")).toBeNull();
    else expect(o.app.http.sent(GET)).toHaveLength(2);
  });

  it("networks: cellular asks first (cancel sends nothing), none alerts and reloads", async () => {
    const o = await open();
    await add(o, "_doc/1.mp4");
    o.app.host.network.current = "cell";
    // Confirm answers are button indexes: 0 is 取消 and 1 is 确定.
    o.app.ui.confirmAnswers = [0];
    await upload(o);
    expect(o.app.ui.confirms[0]).toMatchObject({
      text: "当前网络为4G网络，是否继续上传视频",
      opts: { buttons: ["取消", "确定"] },
    });
    expect(o.app.host.transfer.posts).toHaveLength(0);
    // The one request is from loading the screen; a cancelled upload asks for no new policy.
    expect(o.app.http.sent(POLICY)).toHaveLength(1);
    o.app.ui.confirmAnswers = [1];
    o.app.host.transfer.outcomes.push(storage);
    await upload(o);
    expect(o.app.host.transfer.posts).toHaveLength(1);

    const n = await open();
    await add(n, "_doc/1.mp4");
    n.app.host.network.current = "none";
    await upload(n);
    expect(n.app.ui.alerts.map((a) => a.text)).toEqual(["当前无网络,上传失败"]);
    expect(n.app.http.sent(GET)).toHaveLength(2);
    // The reload empties the chosen videos. Cancelling on cellular keeps them, which is why the
    // retry above needs no new pick.
    expect(n.win.all(".ts-tile")).toHaveLength(0);
  });

  it("a policy missing at load is asked for again when the upload starts", async () => {
    const o = await open({}, { [POLICY]: [{ kind: "offline" }, () => server(POLICY)] });
    await add(o, "_doc/1.mp4");
    o.app.host.transfer.outcomes.push(storage);
    await upload(o);
    // at load (no answer), at the start of the upload, and at the reload after "上传成功"
    expect(o.app.http.sent(POLICY)).toHaveLength(3);
    expect(o.app.host.transfer.posts).toHaveLength(1);
    expect(reported(o)[0]).toHaveLength(1);
  });

  it("前往上传视频: the check sends the order's ids; 200 opens the web upload host", async () => {
    const o = await open(
      { webview_upload: 1 },
      { [JUMP]: { code: 200, data: { jump_url: "https://m.test/up?a=1&b=2", title: "上传视频" } } },
    );
    await o.win.tap(".ts-web-upload");
    await o.app.idle();
    const sent = o.app.http.sent(JUMP)[0];
    expect(sent.url.startsWith("https://m.test/")).toBe(true);
    // The form holds strings. tester_uid is the order's uid (2002), while manager_uid is that of
    // the signed-in user (7).
    expect(sent.form).toEqual({
      id: "12",
      order_sn: ORDER.order_sn,
      tester_uid: "2002",
      token: "tok-1",
      manager_uid: "7",
    });
    const host = await o.app.win("webviewembed");
    expect(host!.win.path).toBe("mods/tester/webview_embed");
    // The address has an ampersand in its own query; it must reach the frame whole, not cut off
    // after a=1.
    expect(host!.q("iframe")!.getAttribute("src")).toBe("https://m.test/up?a=1&b=2");
  });
});
