/*
 * Runs the application screen in an in-memory app against a small region tree, a settable position
 * and stubbed testers. The open helper carries the screen through its whole load: permission,
 * position, profile, three region levels, testers. Tests then change one answer, one field or one
 * select and look at the requests, toasts and submit button. Requests are the main evidence, since
 * the parent ids sent to the district path show which entry was chosen at each level.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";
import { APPLY_REFUSALS } from "./tester_apply";

/**
 * One path serves two purposes: GET asks whether the user may apply and POST sends the
 * application. Tests that count submissions therefore filter by method.
 */
const APPLY = "/index/members/tester/apply";
const PROFILE = "/index/members/home/profile";
const DISTRICT = "/index/members/home/get_district";
const TESTERS = "/index/members/tester/update_testers";
const REGEO = "/v3/geocode/regeo";

/**
 * Children are keyed by the parent's id, with "0" as the root. 杭州市 and 西湖区 are placed second in
 * their lists on purpose: a cascade that took the first entry instead of the positioned name would
 * end at 宁波市 and fail.
 */
const TREE: Record<string, Array<{ id: number; title: string }>> = {
  "0": [
    { id: 320000, title: "江苏省" },
    { id: 330000, title: "浙江省" },
  ],
  "330000": [
    { id: 330200, title: "宁波市" },
    { id: 330100, title: "杭州市" },
  ],
  "320000": [{ id: 320100, title: "南京市" }],
  "330100": [
    { id: 330105, title: "拱墅区" },
    { id: 330106, title: "西湖区" },
  ],
  "330200": [{ id: 330203, title: "海曙区" }],
  "320100": [{ id: 320102, title: "玄武区" }],
};
/**
 * Carries a complete address, so the screen has no need of reverse geocoding unless a test passes
 * a position without one.
 */
const FIX = {
  ok: true as const,
  lng: 120.1,
  lat: 30.2,
  coordsType: "gcj02",
  address: {
    province: "浙江省",
    city: "杭州市",
    district: "西湖区",
    street: "文三路",
    streetNum: "90号",
    poiName: "科技大厦",
  },
};

/**
 * Later answers override the defaults, and the returned helpers look elements up at call time, so
 * they see the page as last drawn.
 */
async function open(answers: Record<string, unknown> = {}, fix: unknown = FIX) {
  const app = memoryApp({
    store: signedIn(),
    answers: {
      // The stub splits by method, so the permission check passes and the submission succeeds by
      // default.
      [APPLY]: (r: { method: string }) => (r.method === "GET" ? { code: 200 } : { code: 200, msg: "ok" }),
      [PROFILE]: { code: 200, data: { cname: "张伟", mobile: "13812345678" } },
      // A parent without children in the tree is refused with 10028 rather than answered with an
      // empty list.
      [DISTRICT]: (r: { form: Record<string, string> }) =>
        TREE[r.form.id] ? { code: 200, data: TREE[r.form.id] } : { code: 10028, msg: "无" },
      // Testers exist for county 330106 with colour 1 alone; another county or colour gets 10028,
      // which the change tests rely on.
      [TESTERS]: (r: { form: Record<string, string> }) =>
        r.form.id === "330106" && r.form.color === "1"
          ? {
              code: 200,
              data: [
                { id: 5, cname: "周师傅" },
                { id: 6, cname: "吴师傅" },
              ],
            }
          : { code: 10028, msg: "无" },
      ...answers,
    } as any,
  });
  // The position has to be in place before the window opens, because loading asks for it without
  // further action.
  app.host.position.fallback = fix as any;
  const win = await app.open("mods/tester/tester_apply");
  await app.idle();
  const select = (cls: string) => win.q<HTMLSelectElement>(`select.${cls}`)!;
  const options = (cls: string) => [...select(cls).options].map((o) => o.textContent!.trim());
  const submit = () => win.q<HTMLButtonElement>(".ts-submit")!;
  return { app, win, select, options, submit };
}

/**
 * Types just the four parts that loading leaves blank; name, phone, address, dates and tester are
 * already set, so the form is then valid.
 */
async function fill(win: Awaited<ReturnType<typeof open>>["win"]) {
  await win.type(".ts-cell_name", "东方花园");
  await win.type(".ts-house-no", "3");
  await win.type(".ts-floor", "6");
  await win.type(".ts-room", "601");
}

describe("pressure-test application", () => {
  it("an open application shows only the notice: no position, no form", async () => {
    const { app, win } = await open({ [APPLY]: { code: 10130, msg: "处理中" } });
    // The permission answer must stop the sequence before the phone is asked where it is.
    expect(app.host.position.asked).toBe(0);
    expect(win.q(".ts-form")!.hidden).toBe(true);
    expect(win.q(".ts-notice")!.hidden).toBe(false);
    expect(win.text()).toContain("您的试压正在处理中，不能重复申请");
    // Zero means that the waiting indicator opened at the start was closed again on this path.
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("no position: the toast, no form", async () => {
    const { app, win } = await open({}, { ok: false, code: 1, message: "denied" });
    expect(app.ui.toasts).toEqual(["定位异常，请打开定位权限"]);
    expect(win.q(".ts-form")!.hidden).toBe(true);
    // Without a position the profile is not requested either, as the steps run strictly one after
    // another.
    expect(app.http.sent(PROFILE)).toHaveLength(0);
  });

  it("fills the contact, the address, today's dates and cascades to the positioned county's testers", async () => {
    const { app, win, select, options, submit } = await open();
    expect(win.q<HTMLInputElement>(".ts-cname")!.value).toBe("张伟");
    expect(win.q<HTMLInputElement>(".ts-mobile")!.value).toBe("13812345678");
    expect(win.q<HTMLInputElement>(".ts-address")!.value).toBe("文三路90号科技大厦");
    expect(win.q<HTMLInputElement>(".ts-visit_time")!.value).toBe("10:00");
    expect(win.q<HTMLInputElement>(".ts-visit_date")!.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Each id is the entry chosen one level up: the root, then 浙江省, then 杭州市. The county's own id
    // goes to the testers path instead.
    expect(app.http.sent(DISTRICT).map((r) => r.form.id)).toEqual(["0", "330000", "330100"]);
    expect([select("ts-province").value, select("ts-city").value, select("ts-county").value]).toEqual([
      "330000",
      "330100",
      "330106",
    ]);
    expect(options("ts-tid")).toEqual(["周师傅", "吴师傅"]);
    expect(app.http.sent(TESTERS)[0].form).toEqual({ id: "330106", color: "1", street: "西湖区" });
    expect(submit().disabled).toBe(false);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a position whose names match nothing takes the first entry of each level", async () => {
    // 上海市 is not in the tree, so each level falls back to its first entry: 江苏省, 南京市, 玄武区, which is
    // 320102.
    const { app, select } = await open(
      {},
      { ...FIX, address: { province: "上海市", city: "上海市", district: "黄浦区" } },
    );
    expect(select("ts-province").value).toBe("320000");
    expect(select("ts-county").value).toBe("320102");
    expect(app.http.sent(TESTERS)[0].form.street).toBe("黄浦区");
  });

  it("the address parts come from reverse geocoding when the fix has none", async () => {
    const { app, win } = await open(
      {
        [REGEO]: {
          status: "1",
          regeocode: {
            addressComponent: {
              province: "浙江省",
              city: "杭州市",
              district: "西湖区",
              streetNumber: { street: "天目山路", number: "1号" },
            },
            pois: [{ name: "西溪" }],
          },
        },
      },
      { ok: true, lng: 120, lat: 30, coordsType: "wgs84" },
    );
    // The location is longitude first, then latitude, joined by a comma.
    expect(app.http.sent(REGEO)[0].query.location).toBe("120,30");
    expect(win.q<HTMLInputElement>(".ts-address")!.value).toBe("天目山路1号西溪");
  });

  // An empty list counts as a refusal, with the same toast as 10028. Another code gets a general
  // text, not its msg.
  it.each([
    ["10028", { code: 10028, msg: "无" }, ["找不到试压员~"]],
    ["200 with an empty list", { code: 200, data: [] }, ["找不到试压员~"]],
    ["another code", { code: 10000, msg: "x" }, ["未知错误~"]],
  ])("testers answered %s: 无试压员 and submission off", async (_, answer, toasts) => {
    const { app, options, submit } = await open({ [TESTERS]: answer });
    expect(options("ts-tid")).toEqual(["无试压员"]);
    expect(submit().disabled).toBe(true);
    expect(app.ui.toasts).toEqual(toasts);
  });

  it("a colour change reloads the same county's testers; a tester failure after a success disables", async () => {
    const { app, win, options, submit } = await open();
    const sel = win.q<HTMLSelectElement>("select.ts-color")!;
    // Setting the value does not fire an event, so the change is dispatched by hand. Colour 2 has
    // no testers in the stub, which turns a working form back to the disabled state.
    sel.value = "2";
    sel.dispatchEvent(new Event("change"));
    await app.idle();
    expect(app.http.sent(TESTERS).at(-1)!.form).toEqual({ id: "330106", color: "2", street: "西湖区" });
    expect(options("ts-tid")).toEqual(["无试压员"]);
    expect(submit().disabled).toBe(true);
  });

  it("a city change reloads its counties and the testers; a refused district keeps the entries", async () => {
    const { app, win, select } = await open();
    const city = select("ts-city");
    city.value = "330200";
    city.dispatchEvent(new Event("change"));
    await app.idle();
    // 宁波市 has no 西湖区, so its first county 330203 is selected and its testers are requested in
    // turn.
    expect(app.http.sent(DISTRICT).at(-1)!.form.id).toBe("330200");
    expect(select("ts-county").value).toBe("330203");
    expect(app.http.sent(TESTERS).at(-1)!.form.id).toBe("330203");
    // From here the district path refuses, and the county list drawn before must survive the
    // refusal.
    app.http.answer(DISTRICT, { code: 10028, msg: "无" });
    city.value = "330100";
    city.dispatchEvent(new Event("change"));
    await app.idle();
    expect(app.ui.toasts.at(-1)).toBe("该地区不存在~");
    expect([...select("ts-county").options].map((o) => o.value)).toEqual(["330203"]);
    expect(win.q(".ts-form")!.hidden).toBe(false);
  });

  // Each case spoils one field of a valid form, so the toast can come from that check alone. The
  // three numbers cover a wrong second digit, ten digits and twelve digits.
  it.each([
    ["cname", " ", "请输入您的姓名"],
    ["mobile", "12812345678", "手机号码格式不正确"],
    ["mobile", "1381234567", "手机号码格式不正确"],
    ["mobile", "138123456789", "手机号码格式不正确"],
    ["address", "  ", "请输入详细地址"],
    ["cell_name", "", "小区名称"],
    ["house-no", "", "请输入房间号"],
    ["floor", " ", "请输入楼层"],
    ["room", "", "请输入单元"],
  ])("%s = %j is refused with %s and nothing is sent", async (field, value, toast) => {
    const { app, win, submit } = await open();
    await fill(win);
    await win.type(`.ts-${field}`, value);
    submit().click();
    await app.idle();
    expect(app.ui.toasts.at(-1)).toBe(toast);
    // The checks run before the confirmation, so a faulty form does not even raise the question.
    expect(app.ui.confirms).toHaveLength(0);
    expect(app.http.sent(APPLY).filter((r) => r.method === "POST")).toHaveLength(0);
  });

  it("sends the form as typed with the composed installation and the visit at 10:00", async () => {
    const { app, win, submit } = await open();
    await fill(win);
    // This dialog lists 确定 first, so index 0 confirms, the reverse of the withdrawal dialog.
    app.ui.confirmAnswers = [0];
    submit().click();
    await app.idle();
    expect(app.ui.confirms[0]).toMatchObject({ text: "确认提交试压申请？", opts: { title: "提示" } });
    expect(app.ui.waitingTexts).toContain("试压申请提交中...");
    const sent = app.http.sent(APPLY).find((r) => r.method === "POST")!;
    // Read back from the page instead of the clock, so the comparison holds even when midnight
    // passes during the run.
    const today = win.q<HTMLInputElement>(".ts-visit_date")!.value;
    expect(sent.form).toMatchObject({
      cname: "张伟",
      mobile: "13812345678",
      province: "330000",
      city: "330100",
      county: "330106",
      installation: "东方花园3栋6层601单元",
      color: "1",
      tid: "5",
      hometime: `${today} 10:00`,
      shop_time: today,
      cname2: "",
      bak: "",
    });
    // Object keys keep insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(sent.form)).toEqual([
      "cname",
      "mobile",
      "province",
      "city",
      "county",
      "address",
      "cell_name",
      "house",
      "floor",
      "room",
      "installation",
      "color",
      "tid",
      "hometime",
      "shop_time",
      "cname2",
      "mobile2",
      "bak",
    ]);
    expect(app.ui.alerts).toEqual([{ text: "申请成功", title: "提示" }]);
    expect(app.host.windows.get("mods/tester/tester_apply")).toBeNull();
  });

  it("every refusal code shows its own message and keeps the form; other codes show msg", async () => {
    const codes = Object.keys(APPLY_REFUSALS).map(Number);
    expect(codes).toHaveLength(23);
    const { app, win, submit } = await open();
    await fill(win);
    // 19999 is not in the table and must show the server's msg. All submissions use one window, so
    // each pass also shows that the button came back to life after the refusal before it.
    for (const code of [...codes, 19999]) {
      app.http.answer(APPLY, (r: { method: string }) =>
        r.method === "GET" ? { code: 200 } : { code, msg: `服务器:${code}` },
      );
      app.ui.confirmAnswers = [0];
      submit().click();
      await app.idle();
    }
    expect(app.ui.alerts.map((a) => a.text)).toEqual([...codes.map((c) => APPLY_REFUSALS[c]), "服务器:19999"]);
    expect(APPLY_REFUSALS[10042]).toBe("上门时间必须隔天后，不能选择当天");
    expect(win.q<HTMLInputElement>(".ts-cell_name")!.value).toBe("东方花园");
    expect(submit().disabled).toBe(false);
  });

  it("cancelled confirm sends nothing; a network failure toasts and keeps the form", async () => {
    const { app, win, submit } = await open();
    await fill(win);
    // Index 1 is 取消; the same form is then submitted again, which proves that cancelling released
    // the button.
    app.ui.confirmAnswers = [1];
    submit().click();
    await app.idle();
    expect(app.http.sent(APPLY).filter((r) => r.method === "POST")).toHaveLength(0);
    // The GET still answers normally and the POST alone goes offline.
    app.http.answer(APPLY, (r: { method: string }) => (r.method === "GET" ? { code: 200 } : { kind: "offline" }));
    app.ui.confirmAnswers = [0];
    submit().click();
    await app.idle();
    expect(app.ui.toasts.at(-1)).toBe("网络异常，请稍后再试！");
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("the date and time pickers write their texts", async () => {
    const { app, win } = await open();
    await win.tap(".ts-visit_time");
    // More than one picker layer can be in the page at once, so the one that is not hidden is
    // taken.
    const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
    // Item 8 of the first column and item 5 of the second give 08:05, so both columns count from
    // zero and pad to two digits.
    (layer.querySelectorAll('.picker-col[data-col="0"] .picker-item')[8] as HTMLElement).click();
    (layer.querySelectorAll('.picker-col[data-col="1"] .picker-item')[5] as HTMLElement).click();
    (layer.querySelector(".poppicker-ok") as HTMLElement).click();
    await app.idle();
    expect(win.q<HTMLInputElement>(".ts-visit_time")!.value).toBe("08:05");
    await win.tap(".ts-shop_time");
    const date = win.all(".poppicker-layer").find((l) => !l.hidden)!;
    (date.querySelector(".poppicker-ok") as HTMLElement).click();
    await app.idle();
    expect(win.q<HTMLInputElement>(".ts-shop_time")!.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
