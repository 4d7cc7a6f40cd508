/*
 * Exercises the client editor and the phone book it opens, through an in-memory app with faked
 * server, camera, uploader, position and contacts. The editor tests type into the form, submit it
 * and inspect the alerts and the posted fields, while the phone book tests feed in contacts and
 * catch what is handed back. The two screens meet in the "doit" event: the book fires it at its
 * opener, and the editor fills the pair of fields named by the tag. Many tests are one long
 * sequence in which later steps build on values typed before.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";
import { phone_entries } from "./tel_directory";

const SAVE = "/other/crm/salesman/edit_client_info";
const INFO = "/other/crm/salesman/load_client_info";
const REGEO = "/v3/geocode/regeo";

/**
 * Opens the editor from a home page, so that closing it has somewhere to return to. Without a
 * tag_id the form is for a new client; with one it loads the stored record first.
 */
async function open(params?: Record<string, string>, answers: Record<string, unknown> = {}) {
  const app = memoryApp({ store: signedIn({ groups: "9,15" }), answers: answers as any });
  const home = await app.open("mods/probe/page");
  const w = app.host.windows.open("extend/salesman/edit_client", { params, opener: home.win });
  await w.mounted;
  return { app, win: (await app.win(w.id))! };
}

/**
 * Finds an input by its data-field name, which is also the key under which the value is posted.
 */
const set = (win: TestWin, field: string, v: string) => win.type(`[data-field=${field}]`, v);
/**
 * Confirms the picker without moving its wheels, so the region it starts on is taken. The search
 * for a layer that isn't hidden matters, as a hidden one may be in the document too.
 */
async function pick_region(win: TestWin) {
  await win.tap(".ec-region");
  const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
  (layer.querySelector(".poppicker-ok") as HTMLElement).click();
  await settle();
}
/**
 * Assigning the value fires no event by itself; the editor learns of the choice through the change
 * event sent here.
 */
function choose_status(win: TestWin, v: string) {
  const s = win.q<HTMLSelectElement>(".ec-status")!;
  s.value = v;
  s.dispatchEvent(new Event("change"));
}

describe("client editor", () => {
  // Each submit is stopped by the first check that still fails, and the step after it cures just
  // that one. Seven submits are refused, and the eighth is sent.
  it("checks in order; phones are only counted; sends every text field and no location unless located", async () => {
    const { app, win } = await open(undefined, { [SAVE]: { code: 200, msg: "添加成功" } });
    const submit = () => win.tap("确认");
    await set(win, "client_name", "王");
    await submit();
    await set(win, "client_name", "王记");
    // Ten digits, one short of the eleven that are needed.
    await set(win, "mobile", "1370000111");
    await submit();
    // Eleven letters pass, since the length of the number is checked and not its characters.
    await set(win, "mobile", "abcdefghijk");
    await set(win, "client_company", "王记五金");
    await submit();
    choose_status(win, "2");
    await submit();
    await pick_region(win);
    await submit();
    await set(win, "products", "水管");
    // Four characters, below the minimum of five; the longer address typed next has six.
    await set(win, "company_addr", "文三路9");
    await submit();
    await set(win, "company_addr", "文三路90号");
    // Both extra phones are too short, but the one alert that follows is about m1_mobile. The
    // mate's number isn't checked, and "123" is posted as typed.
    await set(win, "mate_mobile", "123");
    await set(win, "m1_mobile", "123");
    await submit();
    // An empty number for a responsible person is allowed, so clearing the field is enough to
    // pass.
    await set(win, "m1_mobile", "");
    await submit();
    expect(app.ui.alerts.map((a) => a.text)).toEqual([
      "客户名称不能少于两个字",
      "请输入正确的手机号",
      "必须选择状态",
      "必须选择地区",
      "必须填写经营产品",
      "必须填写详细地址",
      "负责人手机号输入有误",
    ]);
    const form = app.http.sent(SAVE)[0].form;
    expect(form).toMatchObject({
      client_name: "王记",
      mobile: "abcdefghijk",
      client_company: "王记五金",
      status: "2",
      mate_mobile: "123",
      m1_mobile: "",
      m2_name: "",
      remarks: "",
    });
    // Location and photos are left out when there are none, unlike the text fields, which are
    // posted even when empty.
    expect(Object.keys(form)).not.toContain("location");
    expect(Object.keys(form)).not.toContain("indoor_img");
    expect(form.county).not.toBe("0");
    expect(app.ui.toasts).toEqual(["添加成功"]);
    expect(win.win.closed).toBe(true);
  });

  // Runs both ways of filling the form without typing: a "doit" event as the phone book sends it,
  // and the locate button.
  it("the phone book fills the pair of its tag; the locate replaces the typed address and adds location", async () => {
    const { app, win } = await open(undefined, {
      [REGEO]: { status: "1", regeocode: { formatted_address: "浙江省杭州市西湖区文三路90号" } },
    });
    await set(win, "client_name", "原名");
    await win.tap('[data-tag="3"]');
    const book = app.host.windows.get("tel_directory")!;
    expect(book.params).toEqual({ tag: "3" });
    win.win.fire("doit", { cname: "李四,经理", mobile: "13700001111", tag: "3" });
    // No pair belongs to tag 7, so this event must change nothing; the untouched client name below
    // confirms it.
    win.win.fire("doit", { cname: "x", mobile: "y", tag: "7" });
    await settle();
    expect(win.q<HTMLInputElement>("[data-field=mate_name]")!.value).toBe("李四,经理");
    expect(win.q<HTMLInputElement>("[data-field=mate_mobile]")!.value).toBe("13700001111");
    expect(win.q<HTMLInputElement>("[data-field=client_name]")!.value).toBe("原名");
    app.host.position.fallback = { ok: true, lng: 120.1, lat: 30.2, coordsType: "gcj02" } as any;
    await set(win, "company_addr", "手写的地址");
    // Closes the phone book that was opened above, so the editor is in front again for the locate
    // button.
    await app.back();
    await win.tap(".ec-locate");
    // The address found for the position replaces what was typed by hand.
    expect(win.q<HTMLInputElement>("[data-field=company_addr]")!.value).toBe("浙江省杭州市西湖区文三路90号");
    expect(app.store.getItem("location")).toBe("120.1,30.2");
    // The position itself is still found here; what fails is the address lookup, and that gives
    // the network toast.
    app.http.answer(REGEO, { kind: "offline" });
    await win.tap(".ec-locate");
    expect(app.ui.toasts).toEqual(["网络出错,请检查!"]);
  });

  // Covers one edit from load to two saves. The first save is refused, which leaves the window
  // open for the photo steps and the second save.
  it("an edit fills the form, keeps the stored indoor photo and sends the id; a new outdoor photo is uploaded", async () => {
    const { app, win } = await open(
      { tag_id: "3" },
      {
        [INFO]: {
          code: 200,
          data: {
            client_name: "王记",
            mobile: "13700001111",
            client_company: "王记五金",
            status: 1,
            products: "水管",
            company_addr: "文三路90号",
            remarks: "r",
            mate_name: "",
            m1_name: "张",
            province: 11,
            city: 175,
            county: 2138,
            province_name: "浙江省",
            city_name: "杭州市",
            county_name: "西湖区",
            indoor_img: "/in.jpg",
            outdoor_img: "",
          },
        },
        [SAVE]: { code: 10000, msg: "该客户已存在" },
      },
    );
    // The ids arrive as numbers and are posted as strings, so province 11 is expected as "11"
    // below. The indoor photo is stored and the outdoor one empty, which gives the two photo boxes
    // different texts.
    expect(win.text()).toContain("编辑客户");
    expect(win.q(".ec-region")!.textContent).toBe("浙江省 杭州市 西湖区");
    expect(win.q(".ec-indoor")!.textContent).toContain("重新上传公司室内图");
    expect(win.q(".ec-outdoor")!.textContent).toContain("暂无公司室外图片");
    await win.tap("确认");
    const form = app.http.sent(SAVE)[0].form;
    expect(form).toMatchObject({ indoor_img: "/in.jpg", id: "3", status: "1", province: "11", m1_name: "张" });
    // With no outdoor photo the key is left out, so the save doesn't send an empty value for it.
    expect(Object.keys(form)).not.toContain("outdoor_img");
    // Code 10000 shows the server's message and nothing more; the form stays as it was.
    expect(app.ui.toasts).toEqual(["该客户已存在"]);
    // The shot and the upload's answer are queued before the tap, because taking the photo also
    // uploads it.
    app.host.camera.shots.push({ ok: true, path: "out.jpg" });
    app.host.uploader.outcomes.push({ code: 200, data: "/out.jpg" });
    await win.tap(".ec-outdoor .ec-photo-btn");
    expect(app.host.uploader.uploads[0].url).toBe("https://api.test/other/file/upload_img.html");
    // the outdoor photo asks the front camera, the indoor one the rear camera
    await win.tap(".ec-indoor .ec-photo-btn");
    expect(app.host.camera.facings).toEqual(["front", "rear"]);
    await win.tap("确认");
    // The posted value is the path from the upload's answer, not the local file out.jpg.
    expect(app.http.sent(SAVE)[1].form.outdoor_img).toBe("/out.jpg");
    await win.tap("查看修改记录");
    expect(app.host.windows.get("client_history_info?cid=3")).toBeTruthy();
  });
});

describe("phone book", () => {
  // Shows four rules at once: a contact without a name or without a number is dropped, the first
  // number is taken (138, not 137), equal names are both kept, and among equal names the number
  // decides, so 135 comes before 138 although it was given later.
  it("keeps named contacts with a number, sorted under Chinese collation", () => {
    expect(
      phone_entries([
        { displayName: "张三", phoneNumbers: ["139"] },
        { displayName: "", phoneNumbers: ["1"] },
        { displayName: "阿明", phoneNumbers: ["138", "137"] },
        { displayName: "李四", phoneNumbers: [] },
        { displayName: "白云", phoneNumbers: ["136"] },
        { displayName: "阿明", phoneNumbers: ["135"] },
      ]).map((e) => `${e.name}${e.number}`),
    ).toEqual(["阿明135", "阿明138", "白云136", "张三139"]);
  });

  // Opens the phone book with the given contacts, or with a failure in place of them. The listener
  // on the home page is added before the book opens and collects each payload handed back in got.
  async function book(entries: any[] | null, failure?: any) {
    const app = memoryApp({ store: signedIn() });
    app.host.contacts.entries = entries ?? [];
    app.host.contacts.failure = failure ?? null;
    const home = await app.open("mods/probe/page");
    const got: unknown[] = [];
    home.win.on("doit", (p) => got.push(p));
    const w = app.host.windows.open("extend/salesman/tel_directory", { params: { tag: "1" }, opener: home.win });
    await w.mounted;
    return { app, win: (await app.win(w.id))!, got };
  }

  it("shows names as text, searches name or number, and hands back the number without whitespace", async () => {
    const { win, got } = await book([
      { displayName: "<b>王</b>", phoneNumbers: ["137 0000\n1111"] },
      { displayName: "李四", phoneNumbers: ["139 0000 2222"] },
    ]);
    // The expected order comes from the same Chinese collation and isn't written out, because the
    // place of a name starting with "<" depends on the collation data.
    expect(win.all(".td-all .td-name").map((n) => n.textContent)).toEqual(
      ["<b>王</b>", "李四"].sort(new Intl.Collator("zh-CN").compare),
    );
    // The name holds markup, and no b element may come of it.
    expect(win.q("b")).toBeNull();
    // The search field gets the focus first, as it would from a user; after typing, the full list
    // gives way to the list of matches.
    win.q<HTMLInputElement>(".td-input")!.dispatchEvent(new Event("focus"));
    await win.type(".td-input", "2222");
    expect(win.q(".td-all")).toBeNull();
    expect(win.all(".td-found .td-name").map((n) => n.textContent)).toEqual(["李四"]);
    await win.tap(".td-found .td-row");
    // The space and the line break inside a number are removed, so the editor receives eleven
    // plain digits and its length check can pass.
    expect(got).toEqual([{ cname: "李四", mobile: "13900002222", tag: "1" }]);
    expect(win.win.closed).toBe(true);
  });

  // The failure's message is shown when opening the book failed. When reading failed, the toast
  // ends after the fixed text and "x" isn't shown.
  it.each([
    [
      { ok: false, stage: "open", code: -1, message: "当前浏览器不支持打开通讯录" },
      "获取电话簿失败 当前浏览器不支持打开通讯录",
    ],
    [{ ok: false, stage: "open", code: -2, message: "没有打开通讯录的权限" }, "获取电话簿失败 没有打开通讯录的权限"],
    [{ ok: false, stage: "read", code: -3, message: "x" }, "获取电话簿失败 "],
  ])(
    "a refused address book %j toasts %j, lists nothing, and opens the book again on a tap",
    async (failure, toast) => {
      const { app, win } = await book(null, failure);
      expect(app.ui.toasts).toEqual([toast]);
      expect(win.all(".td-row")).toHaveLength(0);
      // Lifts the failure before the tap, so the second read succeeds; the list then appears and
      // the button to open the book goes away.
      app.host.contacts.failure = null;
      app.host.contacts.entries = [{ displayName: "李四", phoneNumbers: ["139"] }];
      await win.tap(".td-open");
      expect(app.host.contacts.reads).toBe(2);
      expect(win.all(".td-all .td-name").map((n) => n.textContent)).toEqual(["李四"]);
      expect(win.q(".td-open")).toBeNull();
    },
  );
});
