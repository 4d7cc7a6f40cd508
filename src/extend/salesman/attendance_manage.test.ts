/*
 * Checks the clock-in screen from its first requests to the finished clock-in and the photo
 * upload. Each test opens the screen in an in-memory app whose server answers, fingerprint sensor,
 * position and camera are scripted. The clock is faked as well, so the tests move it by hand past
 * the one-second tick, the pause after a fingerprint match and the end of the working day. Results
 * are read from the page, the toasts and alerts, and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";
import { FINGER_UNDONE } from "./attendance_manage";

const INFO = "/other/crm/salesman/get_userinfo";
const RECORDS = "/other/crm/salesman/load_attendance_records";
const CLOCK = "/other/crm/salesman/clock_on";
const REGEO = "/v3/geocode/regeo";
const UPLOAD = "/other/file/upload_sign_in_img.html";

/**
 * The formatted address is what the screen must send as addr when the clock-in succeeds.
 */
const GEO = { status: "1", regeocode: { formatted_address: "浙江省杭州市西湖区文三路90号" } };
const FIX = { ok: true as const, lng: 120.1, lat: 30.2, coordsType: "gcj02" };
/**
 * A day record. In these tests type 0 fills the morning block, 1 the afternoon block and 2 shows
 * as 签到打卡; status 0 reads 迟到 and 2 reads 早退. The extra fields are spread last, so they override
 * the defaults.
 */
const record = (type: number, extra: Record<string, unknown> = {}) => ({
  id: 31,
  type,
  clock_on_time: "2026-12-15 08:05:12",
  addr: "文三路90号",
  status: 1,
  status_name: "正常",
  photo: "",
  ...extra,
});

/**
 * The default answers describe a phone with no bound device, no records for the day and a clock-in
 * that succeeds. The given answers are spread last and replace them by path.
 */
async function open(answers: Record<string, unknown> = {}, opts: { client_id?: string } = {}) {
  const app = memoryApp({
    store: signedIn({ groups: "9,15" }),
    answers: {
      [INFO]: {
        code: 200,
        data: { client_id: opts.client_id ?? "", photo: "https://img.test/a.png", cname: "王业务" },
      },
      [RECORDS]: { code: 10028 },
      [REGEO]: GEO,
      [CLOCK]: { code: 200, msg: "打卡成功", data: { type: 0, addr: "浙江省杭州市西湖区文三路90号" } },
      ...answers,
    } as any,
  });
  app.host.position.fallback = FIX;
  const home = await app.open("mods/probe/page");
  let told = 0;
  home.win.on("refresh_back", () => told++);
  // The fixed id is what app.win() looks the screen up by afterwards.
  const w = app.host.windows.open("extend/salesman/attendance_manage", { id: "attendance_manage", opener: home.win });
  await w.mounted;
  await settle();
  const win = (await app.win("attendance_manage"))!;
  return { app, win, told: () => told };
}

beforeEach(() => {
  // All timers are faked, so neither the clock on the button nor the pause after a match moves
  // unless a test advances the time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 15, 8, 30, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The text lines of the clock button, or null when the button is not on the page.
 */
const button = (win: { q: (s: string) => HTMLElement | null }) =>
  win.q(".att-clock") ? [...win.q(".att-clock")!.querySelectorAll(".att-clock-line")].map((e) => e.textContent) : null;

describe("clock-in screen", () => {
  // With no records the button offers the morning clock-on. The records are asked for by the fixed
  // date, and one second of fake time must move the shown clock by one second.
  it("start: info and the day's records at once, the header, the 1-s clock and the clock-on button", async () => {
    const { app, win } = await open();
    expect(app.http.sent(INFO)[0].query).toEqual({ token: "tok-1" });
    expect(app.http.sent(RECORDS)[0].query).toEqual({ time: "2026-12-15", token: "tok-1" });
    expect(win.q(".att-name")!.textContent).toBe("王业务");
    expect(win.q(".att-date")!.textContent).toBe("2026-12-15");
    expect(button(win)).toEqual(["上班", "打卡"]);
    expect(win.q(".att-clock-time")!.textContent).toBe("08:30:00");
    await vi.advanceTimersByTimeAsync(1000);
    expect(win.q(".att-clock-time")!.textContent).toBe("08:30:01");
  });

  it.each([
    ["no_api", "当前环境不支持指纹识别API，请更新到最新版本"],
    ["unsupported", "此设备不支持指纹识别，请用其他设备登录打卡"],
    ["no_lock", "此设备未设置密码锁屏，无法使用指纹识别"],
    ["not_enrolled", "此设备未录入指纹，请到设置中开启"],
  ] as const)("fingerprint support %s: toast %s, nothing asked or sent", async (support, toast) => {
    const { app, win } = await open();
    // Set after the screen is open: support is looked up at the tap, not at the start.
    app.host.fingerprint.supported = support;
    await win.tap(".att-clock");
    expect(app.ui.toasts).toEqual([toast]);
    expect(app.host.fingerprint.asked).toBe(0);
    expect(app.http.sent(CLOCK)).toHaveLength(0);
  });

  // A foreign client id and missing user info must both block the tap. An empty client id does
  // not: the other tests clock on with it.
  it.each([
    ["bound to another device", { client_id: "other-phone" }, undefined],
    ["info refused", {}, { code: 500 }],
  ])("device gate, %s: every tap toasts the binding refusal and the panel never opens", async (_n, opts, info) => {
    const { app, win } = await open(info ? { [INFO]: info } : {}, opts);
    await win.tap(".att-clock");
    expect(app.ui.toasts).toEqual(["此设备已被绑定，请用其他设备登录打卡"]);
    expect(app.host.fingerprint.asked).toBe(0);
    expect(win.q(".att-finger")).toBeNull();
  });

  it("a clock on: mismatch message, success tick, 1.5 s later the position, the address and the request", async () => {
    const { app, win } = await open();
    await win.tap(".att-clock");
    expect(win.q(".att-finger")!.textContent).toContain("请轻触感应器验证指纹");
    // The user header gives way to the fingerprint panel while the panel is open.
    expect(win.q(".att-user")).toBeNull();
    // A mismatch changes the text but does not end the check, so the later match still counts.
    app.host.fingerprint.touch("mismatch");
    await settle();
    expect(win.q(".att-finger-text")!.textContent).toBe("指纹不匹配，请重新输入");
    // Moves the clock between the tap and the match, so the test can tell that the sent time is
    // that of the clock-in and not of the tap.
    vi.setSystemTime(new Date(2026, 11, 15, 8, 31, 5));
    await vi.advanceTimersByTimeAsync(0);
    app.host.fingerprint.touch("match");
    await settle();
    expect(win.q(".att-finger-text")!.textContent).toBe("指纹校验成功");
    // The match alone sends nothing; the request follows after the 1.5 s in which the success text
    // stands.
    expect(app.http.sent(CLOCK)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    // Stored as longitude, then latitude, in the order of the fix.
    expect(app.store.getItem("location")).toBe("120.1,30.2");
    const sent = app.http.sent(CLOCK)[0];
    // none bound: the clock carries this phone's push client id
    expect(sent.query).toEqual({ token: "tok-1", client_id: "test-client-id" });
    // The sent time must equal the shown one. slice(5) removes the five characters of 打卡时间： and
    // leaves the clock part. The work_time is 08:11:00, although the morning block displays 08:10.
    expect(sent.form).toEqual({
      type: "0",
      clock_on_time: `2026-12-15 ${win.q(".att-success-time")!.textContent!.slice(5)}`,
      clock_on_date: "2026-12-15",
      addr: "浙江省杭州市西湖区文三路90号",
      work_time: "2026-12-15 08:11:00",
    });
    expect(win.q(".att-badge")!.textContent).toBe("打卡成功");
    // The last digit is left open, because the running clock may tick between the match and the
    // clock-in.
    expect(win.q(".att-success-time")!.textContent).toMatch(/^打卡时间：08:31:0\d$/);
    expect(win.q(".att-clock")).toBeNull();
  });

  it.each([
    ["too many failures", "too_many", ["指纹识别失败次数超出限制，请使用其它方式进行认证"]],
    ["another error", "error", []],
  ] as const)("fingerprint %s: the panel stays, nothing is sent", async (_n, touch, alerts) => {
    const { app, win } = await open();
    app.host.fingerprint.touches = [touch];
    await win.tap(".att-clock");
    // Longer than the 1.5 s pause after a match, so a request sent by mistake would have shown up
    // by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(win.q(".att-finger")).not.toBeNull();
    expect(app.host.position.asked).toBe(0);
    expect(app.http.sent(CLOCK)).toHaveLength(0);
  });

  // Two separate apps: the first retries after the error and clocks on, the second leaves with 取消
  // and gets the clock button back.
  it("a cancelled or refused check says so and offers a retry, which checks again and clocks on; 取消 leaves the panel", async () => {
    const { app, win } = await open();
    app.host.fingerprint.touches = ["error"];
    await win.tap(".att-clock");
    await settle();
    expect(win.q(".att-finger-text")!.textContent).toBe(FINGER_UNDONE);
    expect(app.host.position.asked).toBe(0);
    app.host.fingerprint.touches = ["match"];
    await win.tap(".att-finger-retry");
    // The retry must ask the sensor again; a second check makes the count 2.
    expect(app.host.fingerprint.asked).toBe(2);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(app.http.sent(CLOCK)).toHaveLength(1);

    const other = await open();
    other.app.host.fingerprint.touches = ["error"];
    await other.win.tap(".att-clock");
    await settle();
    await other.win.tap(".att-finger-cancel");
    expect(other.win.q(".att-finger")).toBeNull();
    expect(other.win.q(".att-clock")).not.toBeNull();
    expect(other.app.http.sent(CLOCK)).toHaveLength(0);
  });

  // The chain after a match is position, address, request, and a break in either of the first two
  // must stop it. Being offline is the one case with a toast.
  it.each([
    ["no fix", { ok: false, code: 1, message: "denied" }, GEO, []],
    ["geocoding offline", FIX, { kind: "offline" }, ["网络出错,请检查!"]],
    ["geocoding refused", FIX, { status: "0" }, []],
  ])("%s: nothing is sent", async (_n, fix, geo, toasts) => {
    const { app, win } = await open({ [REGEO]: geo });
    // An older position is planted first, to prove that a failed fix removes it instead of leaving
    // it for later use.
    app.store.setItem("location", "1,1");
    app.host.position.fallback = fix as any;
    app.host.fingerprint.touches = ["match"];
    await win.tap(".att-clock");
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.http.sent(CLOCK)).toHaveLength(0);
    if (!fix.ok) expect(app.store.getItem("location")).toBeNull();
  });

  it("signed on: 签到 up to 17:40:00, 下班 a second later without a reload, and the sign-in sends 17:40:00", async () => {
    // One second before the limit. The first step reaches 17:40:00, which still counts as 签到, and
    // the second reaches 17:40:01, which is 下班.
    vi.setSystemTime(new Date(2026, 11, 15, 17, 39, 59));
    const { app, win } = await open(
      {
        [RECORDS]: { code: 200, data: [record(0, { status: 0 })] },
        [CLOCK]: { code: 200, msg: "签到成功", data: { type: 2, addr: "文三路" } },
      },
      { client_id: "test-client-id" },
    );
    expect(win.q(".att-morning")!.textContent).toContain("上班时间：08:10");
    expect(win.q(".att-morning .att-verdict")!.textContent).toBe("迟到");
    expect(button(win)).toEqual(["签到"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(button(win)).toEqual(["签到"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(button(win)).toEqual(["下班", "打卡"]);
    const records = app.http.sent(RECORDS).length;
    // Still the one request from the start, so the button changed through the clock and not
    // through a reload.
    expect(records).toBe(1);
    app.host.fingerprint.touches = ["match"];
    await win.tap(".att-clock");
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(app.http.sent(CLOCK)[0].form.type).toBe("1");
    expect(app.http.sent(CLOCK)[0].form.work_time).toBe("2026-12-15 17:40:00");
    // The badge shows the answer's 签到成功, although the button read 下班 and type 1 was sent.
    expect(win.q(".att-badge")!.textContent).toBe("签到成功");
    // closing the panel reloads the day
    await win.tap(".att-success-close");
    expect(app.http.sent(RECORDS)).toHaveLength(2);
    expect(win.q(".att-success")).toBeNull();
  });

  // The clock-off record stands first in the answer and decides the view: the morning block is
  // left out even though a clock-on record follows. With the day closed there is no button either.
  it("a clock-off record first: only the afternoon block, 早退, no clock button; a photo shows as uploaded", async () => {
    const { win } = await open({
      [RECORDS]: { code: 200, data: [record(1, { status: 2, photo: "/p/1.jpg" }), record(0)] },
    });
    expect(win.q(".att-morning")).toBeNull();
    expect(win.q(".att-afternoon")!.textContent).toContain("下班时间：17:40");
    expect(win.q(".att-afternoon .att-verdict")!.textContent).toBe("早退");
    expect(win.q(".att-afternoon .att-photo-btn")!.textContent).toBe("打卡照片已上传");
    expect(win.q(".att-clock")).toBeNull();
  });

  it("the photo: camera, crop screen, upload, upload_back and the photo request; 400 on the upload hands nothing back", async () => {
    const { app, win, told } = await open(
      {
        [RECORDS]: [
          { code: 200, data: [record(0)] },
          { code: 200, data: [record(0, { photo: "/sign/1.jpg" })] },
        ],
        [UPLOAD]: [{ code: 400 }, { code: 200, data: "/sign/1.jpg" }],
        [CLOCK]: { code: 200, msg: "上传成功" },
      },
      { client_id: "test-client-id" },
    );
    // Two shots, one for the upload that is refused and one for the upload that succeeds.
    app.host.camera.shots = [
      { ok: true, path: "blob:shot-1" },
      { ok: true, path: "blob:shot-2" },
    ];
    await win.tap("上传打卡照片");
    let crop = (await app.win("client_cropper"))!;
    expect(crop.win.params).toEqual({ path: "blob:shot-1" });
    // the clock screen's indicator, opened before the crop screen, is closed from the crop screen
    expect(app.ui.waitingOpen).toBe(0);
    // The canvas is stubbed so that the crop yields a known data URL, which the upload form is
    // compared with below.
    (crop.win.el.ownerDocument.defaultView as any).HTMLCanvasElement.prototype.getContext = () => ({
      drawImage() {},
    });
    (crop.win.el.ownerDocument.defaultView as any).HTMLCanvasElement.prototype.toDataURL = () =>
      "data:image/jpeg;base64,AAAA";
    await crop.tap("选取");
    // After the refused upload the crop screen closes all the same, but the clock screen gets no
    // path and sends no photo request.
    expect(crop.win.closed).toBe(true);
    expect(app.http.sent(CLOCK)).toHaveLength(0);
    await win.tap("上传打卡照片");
    crop = (await app.win("client_cropper"))!;
    await crop.tap("选取");
    expect(app.http.sent(UPLOAD)[1].form).toEqual({ file: "data:image/jpeg;base64,AAAA" });
    expect(app.http.sent(UPLOAD)[1].query).toEqual({ token: "tok-1" });
    // The photo goes to the clock-in path with just the record id and the uploaded path; the
    // absent type and time set it apart from a clock-in.
    expect(app.http.sent(CLOCK)[0].form).toEqual({ id: "31", photo: "/sign/1.jpg" });
    expect(app.ui.toasts).toEqual(["上传成功"]);
    expect(win.q(".att-morning .att-photo-btn")!.textContent).toBe("打卡照片已上传");
    win.win.close();
    expect(told()).toBe(1);
  });

  // Two seconds later it is 00:00:01 on the 16th. The limit is still 17:40 on the 15th, so that
  // moment lies after it and the button reads 下班. A limit worked out anew for the 16th would have
  // given 签到.
  it("a screen left open past midnight keeps its date and threshold: after midnight it offers 下班", async () => {
    vi.setSystemTime(new Date(2026, 11, 15, 23, 59, 59));
    const { app, win } = await open({ [RECORDS]: { code: 200, data: [record(2)] } });
    expect(win.q(".att-morning")!.textContent).toContain("签到打卡");
    await vi.advanceTimersByTimeAsync(2000);
    expect(button(win)).toEqual(["下班", "打卡"]);
    expect(app.http.sent(RECORDS).every((r) => r.query.time === "2026-12-15")).toBe(true);
  });
});
