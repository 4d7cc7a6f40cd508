import { describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const REAL = "/index/members/home/index";
const CARDS = "/index/distributor/distributors/card";
const PRE = "/index/distributor/distributors/check_card.html";
const BIND = "/index/distributor/distributors/binding_bankcard.html";
const UPLOAD = "/index/distributor/distributors/upload_bankcard_img.html";
const VERIFY = "/verifybankcard3/query";
const KEY = "00112233445566778899aabbccddeeff";

const VERIFIED = { code: 200, data: { real: 1, cname: "吴老板", ID_card: "330106199001011234" } };
const MATCH = { error_code: 0, reason: "查询成功", result: { res: 1 } };

async function open(answers: Record<string, unknown>) {
  const app = memoryApp({
    store: signedIn({ group: 4, groups: "4" }),
    answers: { [REAL]: VERIFIED, [CARDS]: { code: 10028, msg: "" }, ...answers },
  });
  const list = await app.open("mods/distributor/bank_card");
  const events: string[] = [];
  list.win.on("bind_back", () => events.push("bind_back"));
  await list.tap(".cards-add");
  const win = (await app.win("add_card"))!;
  return { app, list, win, events };
}

/** Takes a photo, crops it and uploads it. */
async function photo(app: Awaited<ReturnType<typeof open>>["app"], win: Awaited<ReturnType<typeof open>>["win"]) {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({ drawImage() {} } as any);
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue("data:image/jpeg;base64,CARD");
  app.host.camera.shots.push({ ok: true, path: "blob:card-1" });
  await win.tap(".card-photo-link");
  const crop = (await app.win("cropper_bankcard"))!;
  expect(crop.win.params.path).toBe(encodeURIComponent("blob:card-1"));
  await crop.tap(".crop-ok");
  vi.restoreAllMocks();
  return crop;
}

describe("distributor card binding", () => {
  it("fills name and identity card; the photo goes through the crop screen and shows on the form", async () => {
    const { app, win } = await open({ [UPLOAD]: { code: 200, data: "https://img.test/card.jpg" } });
    expect(win.win.address).toBe("mods/distributor/add_card");
    expect(win.q(".card-cname")!.textContent).toBe("吴老板");
    expect(win.q<HTMLInputElement>(".card-idcard")!.value).toBe("330106199001011234");
    expect(win.q(".card-photo")).toBeNull();
    expect(win.q(".card-photo-link")!.textContent).toBe("拍照上传");
    const crop = await photo(app, win);
    expect(app.http.sent(UPLOAD)[0]).toMatchObject({
      method: "POST",
      query: { token: "tok-1" },
      form: { file: "data:image/jpeg;base64,CARD" },
    });
    expect(crop.win.closed).toBe(true);
    expect(app.ui.waitingOpen).toBe(0);
    await settle();
    expect(win.q(".card-photo")!.getAttribute("src")).toBe("https://img.test/card.jpg");
    expect(win.q(".card-photo-link")!.textContent).toBe("重新上传");
  });

  it("the crop screen is titled 裁剪图片; a stored path is shown under the picture base and sent as stored", async () => {
    const { app, win } = await open({
      [UPLOAD]: { code: 200, data: "/uploads/card/7.jpg" },
      [PRE]: { code: 200, msg: "" },
      [VERIFY]: MATCH,
      [BIND]: { code: 200, msg: "绑定成功" },
    });
    app.host.camera.shots.push({ ok: true, path: "blob:card-1" });
    await win.tap(".card-photo-link");
    expect((await app.win("cropper_bankcard"))!.q(".crop-title")!.textContent).toBe("裁剪图片");
    await app.win("cropper_bankcard").then((w) => w!.win.close());
    await photo(app, win);
    await settle();
    expect(win.q(".card-photo")!.getAttribute("src")).toBe("https://img.test/uploads/card/7.jpg");
    await win.type(".card-code", "6227001234567890123");
    await win.tap(".form-submit");
    await app.idle();
    expect(app.http.sent(BIND)[0].form.bankcard_img).toBe("/uploads/card/7.jpg");
  });

  it("a cancelled photo opens nothing; a refused upload alerts and keeps the crop screen", async () => {
    const { app, win } = await open({ [UPLOAD]: { code: 10001, msg: "图片过大" } });
    await win.tap(".card-photo-link");
    expect(app.host.windows.get("cropper_bankcard")).toBeNull();
    const crop = await photo(app, win);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["图片过大"]);
    expect(crop.win.closed).toBe(false);
  });

  it.each([
    ["", false, "请输入银行卡号"],
    ["6227001234567890123", false, "请上传银行卡照片"],
    ["", true, "请输入银行卡号"],
  ])("card %o, photo %s: alerts %s and sends nothing", async (code, with_photo, alert) => {
    const { app, win } = await open({ [UPLOAD]: { code: 200, data: "https://img.test/card.jpg" } });
    if (with_photo) await photo(app, win);
    await win.type(".card-code", code);
    await win.tap(".form-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual([alert]);
    expect(app.http.sent(PRE)).toHaveLength(0);
  });

  it("checks the card with the server, then with the verification service, then binds it", async () => {
    const { app, win, list, events } = await open({
      [UPLOAD]: { code: 200, data: "https://img.test/card.jpg" },
      [PRE]: { code: 200, msg: "" },
      [VERIFY]: MATCH,
      [BIND]: { code: 200, msg: "绑定成功" },
      [CARDS]: { code: 200, data: [{ id: 1, code: "6227001234567890123" }] },
    });
    await photo(app, win);
    await win.type(".card-code", "6227001234567890123");
    await win.tap(".form-submit");
    expect(app.http.sent(PRE)[0].query).toEqual({ token: "tok-1", code: "6227001234567890123" });
    const verify = app.http.sent(VERIFY)[0];
    expect(verify.url).toBe(`https://cardcheck.test${VERIFY}`);
    expect(verify.form).toEqual({
      realname: "吴老板",
      idcard: "330106199001011234",
      bankcard: "6227001234567890123",
      key: KEY,
    });
    expect(verify.query).toEqual({});
    expect(app.http.sent(BIND)[0]).toMatchObject({
      query: { token: "tok-1" },
      form: { cname: "吴老板", code: "6227001234567890123", bankcard_img: "https://img.test/card.jpg" },
    });
    expect(app.ui.toasts).toEqual(["绑定成功"]);
    expect(events).toEqual(["bind_back"]);
    expect(win.win.closed).toBe(true);
    await settle();
    expect(list.all(".card-row").map((r) => r.textContent)).toEqual(["****  ****  ****  0123"]);
    // The service's key is on no screen.
    expect(app.host.windows.all().some((w) => (w.el.textContent ?? "").includes(KEY))).toBe(false);
  });

  it.each([
    ["a pre-check refusal", { [PRE]: { code: 10001, msg: "该银行卡已绑定" } }, ["该银行卡已绑定"], [], 0],
    ["400 on the pre-check", { [PRE]: { code: 400, msg: "未登录" } }, ["未登录"], [], 0],
    [
      "a failed query",
      { [PRE]: { code: 200 }, [VERIFY]: { error_code: 10012, reason: "请求超过次数限制" } },
      [],
      ["请求超过次数限制"],
      1,
    ],
    [
      "items that do not belong together",
      { [PRE]: { code: 200 }, [VERIFY]: { error_code: 0, result: { res: 2 } } },
      ["银行卡与实名信息不一致，请核对卡号或更换本人名下的银行卡"],
      [],
      1,
    ],
    [
      "a refused binding",
      { [PRE]: { code: 200 }, [VERIFY]: MATCH, [BIND]: { code: 10001, msg: "卡号不正确" } },
      [],
      ["卡号不正确"],
      1,
    ],
    [
      "no answer to the binding",
      { [PRE]: { code: 200 }, [VERIFY]: MATCH, [BIND]: { kind: "timeout" } },
      [],
      ["网络异常，请稍后再试！"],
      1,
    ],
  ])("%s keeps the form", async (_n, answers, alerts, toasts, verified) => {
    const { app, win, events } = await open({ [UPLOAD]: { code: 200, data: "https://img.test/card.jpg" }, ...answers });
    await photo(app, win);
    await win.type(".card-code", "6227001234567890123");
    await win.tap(".form-submit");
    expect(app.http.sent(VERIFY)).toHaveLength(verified);
    expect(app.http.sent(BIND).length).toBeLessThanOrEqual(1);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.ui.toasts).toEqual(toasts);
    expect(events).toEqual([]);
    expect(win.win.closed).toBe(false);
    expect(win.q<HTMLInputElement>(".card-code")!.value).toBe("6227001234567890123");
    expect(win.q<HTMLButtonElement>(".form-submit")!.disabled).toBe(false);
  });

  it("10027 on the pre-check goes back", async () => {
    const { app, win } = await open({ [UPLOAD]: { code: 200, data: "u" }, [PRE]: { code: 10027, msg: "" } });
    await photo(app, win);
    await win.type(".card-code", "6227001234567890123");
    await win.tap(".form-submit");
    expect(win.win.closed).toBe(true);
  });

  it("an unverified distributor is sent to the real-name page through the list", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [REAL]: { code: 200, data: { real: 0 } }, [CARDS]: { code: 10028 } },
    });
    app.ui.confirmAnswers.push(1);
    const list = await app.open("mods/distributor/bank_card");
    await list.tap(".cards-add");
    await app.idle();
    expect(app.host.windows.get("add_card")).toBeNull();
    expect(app.host.windows.top()!.path).toBe("mods/person/real_name");
  });
});
