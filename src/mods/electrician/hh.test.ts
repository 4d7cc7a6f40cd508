/*
 * Drives the reward popup and the address form it opens, against an in-memory app whose answers
 * are set per request path. The popup tests open that screen alone. The form tests go through
 * `open`, which queues a position fix, opens the popup over a hidden launch window and taps its
 * button, so reaching the form is itself part of what they check. From there the fix decides which
 * district lists are asked for, one level after the other, and the submission's answer decides
 * whether the launch window comes back or an alert leaves the form as typed.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

/**
 * These paths serve twice: as keys of the canned answers and as filters over the requests that
 * were sent.
 */
const MSG = "/index/members/message/reward_message/1";
const CLOSE = "/index/members/message/close_reward_message/1";
const DIST = "/index/members/home/get_district";
const SUB = "/index/members/message/sub_address";
const REGEO = "/v3/geocode/regeo";

describe("reward popup", () => {
  it("shows the sanitised message; closing tells the server and goes back; the button opens the address form", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [MSG]: { code: 200, data: { message: "<b>送您50积分</b><img src=x onerror=alert(1)>" } },
        [CLOSE]: { code: 10000 },
      },
    });
    const win = await app.open("mods/electrician/hh");
    expect(win.q(".hh-veil")!.hidden).toBe(false);
    // The harmless tag has to survive while the event handler goes, so both halves are needed: a
    // sanitiser that dropped the whole message would pass the second check alone.
    expect(win.q(".hh-text")!.innerHTML).toContain("<b>送您50积分</b>");
    expect(win.q(".hh-text")!.innerHTML).not.toContain("onerror");
    await win.tap("完善资料");
    expect(app.host.windows.get("reward_edit")!.path).toBe("mods/electrician/reward_edit");
  });

  it("a message gone by now: alert of msg over an empty screen; close with no answer changes nothing", async () => {
    // 10028 still counts as an answer, so its own msg is alerted and the veil keeps its initial
    // hidden state.
    const app = memoryApp({ store: signedIn(), answers: { [MSG]: { code: 10028, msg: "暂无奖励" } } });
    const win = await app.open("mods/electrician/hh");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["暂无奖励"]);
    expect(win.q(".hh-veil")!.hidden).toBe(true);
    // The answer is set only now, after the message request is over, so that the closing request
    // alone fails. `close_message` then returns before `back`, and the window has to stay open.
    app.http.answer(CLOSE, { kind: "offline" });
    await win.tap(".hh-close");
    expect(win.win.closed).toBe(false);
  });
});

describe("reward address form", () => {
  // District lists by parent id, with "0" as the root. Shanghai appears at two levels under the
  // same title, 13 as province and 131 as city, which the municipality case below relies on.
  const regions: Record<string, Array<{ id: number; title: string }>> = {
    "0": [
      { id: 11, title: "江苏省" },
      { id: 12, title: "浙江省" },
      { id: 13, title: "上海市" },
    ],
    "13": [{ id: 131, title: "上海市" }],
    "131": [{ id: 1311, title: "黄浦区" }],
    "12": [{ id: 121, title: "杭州市" }],
    "11": [{ id: 111, title: "南京市" }],
    "121": [{ id: 1211, title: "西湖区" }],
  };
  // Arrives at the form the way a user does. `fix` is the positioning result, `sub` the answer to
  // the submission and `geo` the answer to reverse geocoding; the default status "0" brings no
  // address.
  async function open(fix: any, sub: unknown = { code: 200 }, geo: unknown = { status: "0" }) {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [MSG]: { code: 200, data: { message: "x" } },
        // The list depends on the id in the request, so a wrong parent id gives a wrong or empty
        // list instead of passing unnoticed.
        [DIST]: (r: any) => ({ code: 200, data: regions[r.form.id] ?? [] }),
        [SUB]: sub,
        [REGEO]: geo,
      } as any,
    });
    // Queued before the windows open, because the form asks for the position as it loads.
    app.host.position.fixes.push(fix);
    const launch = await app.open("mods/probe/launch");
    // Hidden here so that finding it visible at the end proves that the submission showed it.
    launch.win.hide();
    const hh = await app.open("mods/electrician/hh", { opener: launch.win });
    await hh.tap("完善资料");
    const win = (await app.win("reward_edit"))!;
    await settle();
    return { app, win, launch, hh };
  }
  // A fix that already carries its address parts. The names match titles in `regions`: 浙江省 leads
  // to 12, 杭州市 to 121 and 西湖区 to 1211.
  const located = {
    ok: true,
    lng: 120,
    lat: 30,
    coordsType: "gcj02",
    address: { province: "浙江省", city: "杭州市", district: "西湖区", street: "文三路" },
  };

  it("closes the popup, preselects the located levels, checks the fields in order and submits", async () => {
    const { app, win, hh, launch } = await open(located);
    expect(hh.win.closed).toBe(true);
    // The popup went away because the form opened, which must not count as the user dismissing it:
    // the server gets no closing request.
    expect(app.http.sent(CLOSE)).toHaveLength(0);
    // The order shows the dependency between levels: the root list yields 12, the list under 12
    // yields 121, and the list under 121 holds the county.
    expect(app.http.sent(DIST).map((r) => r.form.id)).toEqual(["0", "12", "121"]);
    expect(win.q<HTMLSelectElement>(".region-county")!.value).toBe("1211");
    expect(win.q<HTMLInputElement>(".field-address_detail")!.value).toBe("文三路");
    // The rows build on each other: each types one field, and the toast names the first field
    // still empty. After the name is filled, for example, the complaint moves on to the building
    // number. The first and last rows type blanks only, which must count as empty.
    const steps: Array<[string, string, string]> = [
      [".field-cell_name", "  ", "必须填写小区名"],
      [".field-cell_name", "东方花园", "必须填写楼号"],
      [".field-address", "3", "必须填写楼层"],
      [".field-floor", "5", "必须填写房号"],
      [".field-room", " ", "必须填写房号"],
    ];
    for (const [sel, value, toast] of steps) {
      await win.type(sel, value);
      await win.tap("提交");
      expect(app.ui.toasts.at(-1)).toBe(toast);
    }
    await win.type(".field-room", "507");
    await win.tap("提交");
    // Comparing entries instead of the object also pins the order of the fields, since `toEqual`
    // on an object ignores key order. The blank values tried above left no submission behind, so
    // index 0 is this one.
    expect(Object.entries(app.http.sent(SUB)[0].form)).toEqual([
      ["province", "12"],
      ["city", "121"],
      ["county", "1211"],
      ["cell_name", "东方花园"],
      ["address", "3"],
      ["floor", "5"],
      ["room", "507"],
      ["address_detail", "文三路"],
    ]);
    expect(app.ui.alerts.at(-1)).toMatchObject({ text: "提交成功", title: "提示" });
    expect(launch.win.visible).toBe(true);
  });

  it("a province chosen by hand loads its cities; the located city is picked only where it exists", async () => {
    const { app, win } = await open(located);
    const sel = win.q<HTMLSelectElement>(".region-province")!;
    sel.value = "11";
    // Setting `value` from code fires no event, so the change a user would cause is dispatched by
    // hand.
    sel.dispatchEvent(new Event("change"));
    await settle();
    expect(app.http.sent(DIST).at(-1)!.form.id).toBe("11");
    // The only city under 11 is 南京市. The located 杭州市 is not in that list, so the select stays at
    // "0", its unchosen value.
    expect(win.q<HTMLSelectElement>(".region-city")!.value).toBe("0");
    await win.tap("提交");
    // The name and the other fields are empty too, so this toast also shows that the region is
    // checked before them.
    expect(app.ui.toasts.at(-1)).toBe("请选择城市");
  });

  it.each([
    [{ code: 10045 }, "必须填写地址信息"],
    [{ code: 10000, msg: "已提交过" }, "已提交过"],
  ])("submission answered %o", async (answer, text) => {
    // The located fix fills the three levels and the street, so the four fields typed below
    // complete the form and the submission reaches the server.
    const { app, win } = await open(located, answer);
    for (const [s, v] of [
      [".field-cell_name", "A"],
      [".field-address", "1"],
      [".field-floor", "2"],
      [".field-room", "3"],
    ])
      await win.type(s, v);
    await win.tap("提交");
    expect(app.ui.alerts.at(-1)!.text).toBe(text);
    // A refused submission must keep what was typed, so that the user can correct it and send
    // again.
    expect(win.q<HTMLInputElement>(".field-cell_name")!.value).toBe("A");
  });

  // Each row gives a label, the address part of the geocoding answer and the expected street. The
  // ids and the county are optional and default to the Hangzhou values. An empty array stands for
  // a missing value: without a street the township fills the field, and without a city the
  // province name is looked up again one level down, so 上海市 matches 13 and then 131.
  it.each([
    [
      "street",
      {
        province: "浙江省",
        city: "杭州市",
        district: "西湖区",
        township: "北山街道",
        streetNumber: { street: "文三路" },
      },
      "文三路",
    ],
    [
      "township only",
      { province: "浙江省", city: "杭州市", district: "西湖区", township: "北山街道", streetNumber: [] },
      "北山街道",
    ],
    [
      "a municipality, whose city is the province",
      {
        province: "上海市",
        city: [],
        district: "黄浦区",
        township: "南京东路街道",
        streetNumber: { street: "南京东路" },
      },
      "南京东路",
      ["0", "13", "131"],
      "1311",
    ],
  ])(
    "a browser's fix without address parts: the reverse geocoding preselects (%s)",
    async (_, addressComponent, street, ids = ["0", "12", "121"], county = "1211") => {
      const { app, win } = await open(
        { ok: true, lng: 120.1, lat: 30.2, coordsType: "wgs84" },
        { code: 200 },
        { status: "1", regeocode: { addressComponent } },
      );
      const geo = app.http.sent(REGEO)[0];
      // A wgs84 fix has to be converted before it is sent, so the raw pair must not appear in the
      // query.
      expect(geo.query.location).not.toBe("120.1,30.2");
      expect(app.http.sent(DIST).map((r) => r.form.id)).toEqual(ids);
      expect(win.q<HTMLSelectElement>(".region-county")!.value).toBe(county);
      expect(win.q<HTMLInputElement>(".field-address_detail")!.value).toBe(street);
    },
  );

  it("a fix without address parts and no geocoding answer: nothing preselected, the provinces still load", async () => {
    const { app, win } = await open(
      { ok: true, lng: 120.1, lat: 30.2, coordsType: "gcj02" },
      { code: 200 },
      { kind: "offline" },
    );
    // Only the root list is asked for: with no located province there is no parent id for a second
    // request, yet the user can still choose by hand.
    expect(app.http.sent(DIST).map((r) => r.form.id)).toEqual(["0"]);
    expect(win.q<HTMLSelectElement>(".region-province")!.value).toBe("0");
    expect(win.q<HTMLInputElement>(".field-address_detail")!.value).toBe("");
  });

  it("refused positioning: the toast and no list", async () => {
    const { app } = await open({ ok: false, code: 1, message: "denied" });
    expect(app.ui.toasts).toEqual(["定位异常，请打开定位权限"]);
    // Unlike a failed geocoding, a refused position stops the form before even the root list is
    // requested.
    expect(app.http.sent(DIST)).toHaveLength(0);
  });
});
