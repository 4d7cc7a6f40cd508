import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const EDIT = "/index/services/demand/edit";
const UPLOAD_URL = "https://api.test/index/file/upload_voice";
const ORDER_PAY = "/index/shops/order/order_pay";
const BOOKING = { opid: "7", address: "杭州市文三路90号", location: "120.1,30.2", pay_fee: "10.00", title: "水电工" };

async function openOrder(opts: { answers?: Record<string, unknown>; user?: boolean; token?: string } = {}) {
  const app = memoryApp({
    store: {
      service_data: JSON.stringify(BOOKING),
      ...(opts.user === false ? {} : signedIn(opts.token ? { token: opts.token } : {})),
    },
    answers: { [EDIT]: { code: 200, data: { order_sn: "SV1", pay_type: 4 } }, ...(opts.answers as any) },
  });
  const map = await app.open("mods/probe/map");
  const w = await app.open("mods/service/edit_order", { opener: map.win });
  return { app, w, map };
}

/** Records a note: the microphone, `seconds` of ticks, then the stop button unless it stopped itself. */
async function record(w: Awaited<ReturnType<typeof openOrder>>["w"], seconds: number, stop = true) {
  await w.tap(".voice-mic");
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  if (stop) await w.tap(".voice-rec .voice-stop");
  await settle();
}

const form = (app: ReturnType<typeof memoryApp>, i = -1) => app.http.sent(EDIT).at(i)!.form;

describe("service order confirmation", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the booking and posts the order form; the token in the address is encoded", async () => {
    const { app, w } = await openOrder({ token: "a&b=c d", answers: { [EDIT]: { code: 200, data: { pay_type: 7 } } } });
    expect(w.q(".svc-card")!.textContent).toBe(
      "您当前选择的服务类型是水电工，需要支付押金￥10.00;在师傅未接单前您可以选择取消，押金可退还到原账户。",
    );
    expect(w.q(".svc-appoint")!.textContent!.trim()).toBe("选填");
    expect(w.q<HTMLInputElement>('input[name="pay_type"]:checked')!.value).toBe("1");
    await w.type(".svc-address-box", "杭州市文三路100号");
    await w.type(".svc-message", "水管漏水");
    await w.tap(".svc-submit");
    const sent = app.http.sent(EDIT)[0];
    expect(sent.url).not.toContain("a&b");
    expect(sent.query).toEqual({ token: "a&b=c d" });
    expect(sent.timeout).toBe(10000);
    expect(sent.form).toEqual({
      opid: "7",
      address: "杭州市文三路100号",
      location: "120.1,30.2",
      pay_fee: "10.00",
      message: "水管漏水",
      estimate: "50",
      pay_type: "1",
    });
    expect(app.ui.waitingOpen).toBe(0);
    expect(w.win.closed).toBe(false);
  });

  it("the appointment: date then time, unpadded, the later choice sent; cancelling changes nothing", async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7));
    const { app, w } = await openOrder({ answers: { [EDIT]: { code: 10000, msg: "稍后" } } });
    const ok = async () => {
      const buttons = [...w.el.querySelectorAll<HTMLButtonElement>(".poppicker-ok")];
      buttons.at(-1)!.click();
      await settle();
    };
    await w.tap(".svc-appoint");
    await ok();
    await ok();
    expect(w.q(".svc-appoint")!.textContent!.trim()).toBe("2026-3-5 9:7:00");
    await w.tap(".svc-appoint");
    w.el.querySelector<HTMLButtonElement>(".poppicker-layer:not([hidden]) .poppicker-cancel")!.click();
    await settle();
    expect(w.q(".svc-appoint")!.textContent!.trim()).toBe("2026-3-5 9:7:00");
    await w.tap(".svc-submit");
    expect(form(app).appoint).toBe("2026-3-5 9:7:00");
  });

  it.each([
    [4, "balance"],
    [2, "wxpay"],
    [1, "alipay"],
  ])(
    "the answer's pay_type %s starts the %s payment, whatever was chosen, and ends on the result",
    async (kind, road) => {
      const { app, w } = await openOrder({
        answers: {
          [EDIT]: { code: 200, data: { order_sn: "SV9", pay_type: kind } },
          [ORDER_PAY]: { code: 200, data: { order_sn: "SV9" } },
          "/index/shops/order/app_wxpay": { code: 200, data: { sign: "w" } },
          "/index/shops/order/app_alipay": { code: 200, data: { sign: "a" } },
        },
      });
      await w.tap('input[name="pay_type"][value="4"]');
      await w.tap(".svc-submit");
      expect(form(app).pay_type).toBe("4");
      const prompt = w.q(".prompt-mask");
      if (road === "balance") {
        prompt!.querySelector<HTMLInputElement>("input")!.value = "123456";
        [...prompt!.querySelectorAll("button")].find((b) => b.textContent === "确定")!.click();
        await settle();
        expect(app.http.sent(ORDER_PAY)[0].form).toMatchObject({ pay_type: "4", order_sn: "SV9", password: "123456" });
      } else {
        expect(prompt).toBeNull();
        expect(app.host.payments.requests.map((r) => r.channel)).toEqual([road]);
      }
      expect(app.ui.toasts).toContain("支付成功");
      expect(app.host.windows.all().some((x) => x.path === "mods/order_manage/pay_complete")).toBe(true);
    },
  );

  it("cancelling the password prompt leaves the order unpaid and goes back to the map", async () => {
    const { app, w, map } = await openOrder();
    await w.tap(".svc-submit");
    [...w.q(".prompt-mask")!.querySelectorAll("button")].find((b) => b.textContent === "取消")!.click();
    await settle();
    expect(app.ui.toasts).toEqual(["您取消了支付"]);
    expect(w.win.closed).toBe(true);
    expect(map.win.closed).toBe(false);
  });

  it.each([
    [10035, "请选择屏幕上方的服务类型"],
    [10034, "请填写正确的服务地址"],
    [10087, "必须定位"],
    [10090, "请填写您的预计报价"],
    [10110, "报价请填数字"],
    [10032, "请填写问题描述"],
    [10099, "服务器的话"],
  ])("refusal %s alerts %s and the form can be sent again", async (code, text) => {
    const { app, w } = await openOrder({ answers: { [EDIT]: { code, msg: "服务器的话" } } });
    await w.tap(".svc-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual([text]);
    expect(w.q<HTMLButtonElement>(".svc-submit")!.disabled).toBe(false);
    await w.tap(".svc-submit");
    expect(app.http.sent(EDIT)).toHaveLength(2);
  });

  it("10027 opens the sign-in screen, whose refresh_back closes this screen; 400 renews the token silently", async () => {
    const { app, w } = await openOrder({
      answers: { [EDIT]: [{ code: 400 }, { code: 10027 }], "/index/token/get_access_token": { code: 200, data: "t" } },
    });
    await w.tap(".svc-submit");
    expect(app.http.sent("/index/token/get_access_token")).toHaveLength(1);
    expect(app.http.sent(EDIT)).toHaveLength(1);
    expect(app.ui.alerts).toEqual([]);
    await w.tap(".svc-submit");
    expect(app.host.windows.get("mods/user/login")).not.toBeNull();
    w.win.fire("refresh_back", { id: "login" });
    expect(w.win.closed).toBe(true);
  });

  it("without a user record nothing is sent and the quick sign-in opens", async () => {
    const { app, w } = await openOrder({ user: false });
    await w.tap(".svc-submit");
    expect(app.http.sent(EDIT)).toHaveLength(0);
    expect(app.host.windows.get("../user/log_or_reg")).not.toBeNull();
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("one submit at a time: a second tap while the answer is out sends nothing", async () => {
    const { app, w } = await openOrder();
    app.http.hold(EDIT);
    await w.tap(".svc-submit");
    expect(w.q<HTMLButtonElement>(".svc-submit")!.disabled).toBe(true);
    w.call("submitdata");
    await settle();
    expect(app.http.sent(EDIT)).toHaveLength(1);
    app.http.release(EDIT, { kind: "offline" });
    await settle();
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    expect(app.ui.waitingOpen).toBe(0);
  });
  it("an unfinished payment leaves one order: the same inputs pay it again by its own method, another method or changed inputs make another", async () => {
    const { app, w } = await openOrder({
      answers: {
        [EDIT]: [
          { code: 200, data: { order_sn: "SV1", pay_type: 1 } },
          { code: 200, data: { order_sn: "SV2", pay_type: 4 } },
          { code: 200, data: { order_sn: "SV3", pay_type: 1 } },
        ],
        [ORDER_PAY]: { kind: "offline" },
        "/index/shops/order/app_alipay": { kind: "timeout" },
      },
    });
    await w.type(".svc-message", "水管漏水");
    await w.tap(".svc-submit");
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    await w.tap(".svc-submit");
    expect(app.http.sent(EDIT)).toHaveLength(1);
    expect(app.http.sent("/index/shops/order/app_alipay").map((r) => r.query.order_sn)).toEqual(["SV1", "SV1"]);
    expect(w.q(".prompt-mask")).toBeNull();
    await w.tap('input[name="pay_type"][value="4"]');
    await w.tap(".svc-submit");
    w.q<HTMLInputElement>(".prompt-mask input")!.value = "123456";
    await w.tap(".prompt-mask .modal-button:nth-child(2)");
    expect(app.http.sent(EDIT).map((r) => r.form.pay_type)).toEqual(["1", "4"]);
    expect(app.http.sent(ORDER_PAY).map((r) => r.form.order_sn)).toEqual(["SV2"]);
    await w.type(".svc-message", "水管漏水，厨房");
    await w.tap('input[name="pay_type"][value="1"]');
    await w.tap(".svc-submit");
    expect(app.http.sent(EDIT).map((r) => r.form.message)).toEqual(["水管漏水", "水管漏水", "水管漏水，厨房"]);
    expect(w.win.closed).toBe(false);
  });
});

describe("voice note", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("records, counts each second, stops by hand; the note is uploaded once and its path sent", async () => {
    const { app, w } = await openOrder({ answers: { [EDIT]: { code: 10032, msg: "" } } });
    await w.tap(".voice-mic");
    expect(w.q(".voice-rec")!.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.q(".voice-rec-time")!.textContent).toBe("00:00:05");
    await w.tap(".voice-rec .voice-stop");
    await settle();
    expect(w.q(".voice-rec")!.hidden).toBe(true);
    expect(w.q(".voice-rec-time")!.textContent).toBe("00:00:00");
    expect(w.q(".voice-row-handle")!.textContent!.trim()).toBe("点击播放(左滑删除)");
    app.host.uploader.outcomes.push({ code: 200, data: "/voice/a.amr" });
    await w.tap(".svc-submit");
    await w.tap(".svc-submit");
    expect(app.host.uploader.uploads).toHaveLength(1);
    expect(app.host.uploader.uploads[0]).toMatchObject({
      url: UPLOAD_URL,
      query: { token: "tok-1" },
      files: [{ field: "file", path: "_doc/audio/rec-1.amr" }],
    });
    expect(app.http.sent(EDIT).map((r) => r.form.voice_url)).toEqual(["/voice/a.amr", "/voice/a.amr"]);
  });

  it("a second recording is refused while one exists; deleted, a new one is uploaded and the old path not sent", async () => {
    const { app, w } = await openOrder({ answers: { [EDIT]: { code: 10000, msg: "x" } } });
    await record(w, 2);
    app.host.uploader.outcomes.push({ code: 200, data: "/voice/first.amr" });
    await w.tap(".svc-submit");
    await w.tap(".voice-mic");
    expect(app.ui.alerts.at(-1)!.text).toBe("只支持一段录音");
    expect(app.host.recorder.recordings).toHaveLength(1);
    await w.tap("删除");
    expect(w.q(".voice-row")).toBeNull();
    expect(app.host.audio.removed).toEqual(["_doc/audio/rec-1.amr"]);
    await w.tap(".svc-submit");
    expect(form(app).voice_url).toBeUndefined();
    await record(w, 1);
    app.host.uploader.outcomes.push({ code: 200, data: "/voice/second.amr" });
    await w.tap(".svc-submit");
    expect(app.host.uploader.uploads.map((u) => u.files[0].path)).toEqual([
      "_doc/audio/rec-1.amr",
      "_doc/audio/rec-2.amr",
    ]);
    expect(form(app).voice_url).toBe("/voice/second.amr");
  });

  it("a recording left running stops by itself at 60 s, as with the stop button", async () => {
    const { app, w } = await openOrder();
    await record(w, 59, false);
    expect(app.host.recorder.recording).toBe(true);
    expect(w.q(".voice-rec-time")!.textContent).toBe("00:00:59");
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(app.host.recorder.recording).toBe(false);
    expect(w.q(".voice-rec")!.hidden).toBe(true);
    expect(w.q(".voice-rec-time")!.textContent).toBe("00:00:00");
    expect(w.q(".voice-row")).not.toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.q(".voice-rec-time")!.textContent).toBe("00:00:00");
  });

  it.each([
    ["no recorder", (app: ReturnType<typeof memoryApp>) => void (app.host.recorder.present = false)],
    [
      "a failing recorder",
      (app: ReturnType<typeof memoryApp>) => void app.host.recorder.failures.push({ code: 1, message: "x" }),
    ],
  ])("%s leaves no recording, and the microphone can be used again", async (_what, setup) => {
    const { app, w } = await openOrder();
    setup(app);
    await record(w, 1);
    expect(w.q(".voice-row")).toBeNull();
    app.host.recorder.present = true;
    await record(w, 1);
    expect(w.q(".voice-row")).not.toBeNull();
  });

  it.each([
    ["refused (code not 200)", { code: 10027, msg: "请先登录", data: "/voice/x.amr" }, "请先登录"],
    ["no answer", { kind: "offline" }, "网络异常，请稍后再试！"],
    ["an HTTP error", { kind: "answer", status: 500, body: {} }, "网络异常，请稍后再试！"],
  ])("an upload %s sends no order and keeps the note for another try", async (_what, outcome, toast) => {
    const { app, w } = await openOrder();
    await record(w, 1);
    app.host.uploader.outcomes.push(outcome);
    await w.tap(".svc-submit");
    expect(app.http.sent(EDIT)).toHaveLength(0);
    expect(app.ui.toasts).toEqual([toast]);
    expect(app.ui.waitingOpen).toBe(0);
    app.host.uploader.outcomes.push({ code: 200, data: "/voice/ok.amr" });
    await w.tap(".svc-submit");
    expect(form(app).voice_url).toBe("/voice/ok.amr");
  });

  it("the recording plays straight from its file, twice, and the file stays", async () => {
    const { app, w } = await openOrder();
    await record(w, 3);
    for (const _ of [1, 2]) {
      await w.tap(".voice-row-handle");
      expect(w.q(".voice-play")!.hidden).toBe(false);
      app.host.audio.players.at(-1)!.end();
      await settle();
      expect(w.q(".voice-play")!.hidden).toBe(true);
    }
    expect(app.host.audio.played).toEqual(["_doc/audio/rec-1.amr", "_doc/audio/rec-1.amr"]);
    expect(app.host.audio.downloads).toEqual([]);
    expect(app.host.audio.removed).toEqual([]);
  });
});
