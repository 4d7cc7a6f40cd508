/*
 * Runs the free range form, the form for a task's line and the label-scan screen in an in-memory
 * app, with canned server answers and a fake scanner. A test opens a form, types or scans into its
 * fields and leaves them, then checks the requests sent, the field values and the alerts. A
 * scanned label travels through the store: the scan screen writes it, closes, and the form takes
 * it when control returns. Several checks compare form entries as lists, so the order of the
 * fields is tested as well as their values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const END = "/index/labels/label/getEnd";
const AMOUNT = "/index/labels/label/getAmount";
const ENABLE = "/index/labels/label/enableLabel";
const FOR_TASK = "/index/labels/label/enableLabelForTask";
const TASK = "/index/tasks/deliver_task/getTask";

/**
 * The two numbers come from different places: `begin_info` is the start label's number, `data.id`
 * the end label's. Both ends count, so ten labels from 100001 end at 100010.
 */
const end_answer = { code: 200, data: { encrypt: "LQ100010", id: 100010 }, begin_info: 100001 };
/**
 * Answer to the opposite question, from two labels to a quantity: 100001 to 100004, both included,
 * is 4.
 */
const amount_answer = { code: 200, data: { begin_id: 100001, end_id: 100004, amount: 4 } };
/**
 * The line names its product and specification `product_name` and `stand_name`; the form sends
 * them on as `product_title` and `stand_title`.
 */
const line = {
  code: 200,
  data: {
    rcv_title: "滨江店",
    rcv_dis: 302,
    product_name: "绿管(绿色)",
    product: 401,
    stand_name: "25mm",
    stand: 4011,
    amount: 5,
    scaned: 0,
    task_pid: 6001,
  },
};

/**
 * A test's own answers are spread last, so they replace the defaults for the same path.
 */
async function open(address: string, answers: Record<string, unknown> = {}) {
  const app = memoryApp({
    store: { location_obj: JSON.stringify({ lng: 120.15, lat: 30.27 }), ...signedIn() },
    answers: { [END]: end_answer, [AMOUNT]: amount_answer, [TASK]: line, ...(answers as any) },
  });
  // A probe window stands in as the opener, so a test can count how often the form tells its
  // opener to refresh.
  const probe = await app.page("mods/probe/task");
  let backs = 0;
  probe.win.on("refresh_back", () => backs++);
  const win = await app.open(address, { opener: probe.win });
  return { app, win, backs: () => backs };
}

const value = (win: TestWin, name: string) => win.q<HTMLInputElement>(`input[name=${name}]`)!.value;

/**
 * Leaves a field, which is what makes the form ask the server. Without `v` the current value stays
 * and just the blur is sent; an empty string is still typed, since the check is for undefined.
 */
async function leave(win: TestWin, name: string, v?: string): Promise<void> {
  if (v !== undefined) await win.type(`input[name=${name}]`, v);
  win.q(`input[name=${name}]`)!.dispatchEvent(new Event("blur"));
  await settle();
}

/** The label-scan screen leaves `label` behind and goes back. */
async function scan_label(app: TestApp, win: TestWin, icon: number, label: string): Promise<void> {
  // In the free form icon 0 fills the start label and icon 1 the end label.
  win.all(".wh-scan-icon")[icon].click();
  const scan = (await app.win("getScan"))!;
  // The scan screen drops any stored label as it opens, so nothing may be there before the scan.
  expect(app.store.getItem("scan_label")).toBeNull();
  // The code is a web address with the label after the question mark; the form must receive the
  // label alone.
  app.host.barcode.mark(`https://qr.product.test/q?${label}`);
  await settle();
  expect(scan.win.closed).toBe(true);
  await settle();
}

describe("range activation form", () => {
  // Fake time lets the submit test step over the picker's delay without waiting; real time is put
  // back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a start label and a quantity give the end label and both label numbers", async () => {
    const { app, win } = await open("extend/warehouse/edit_enable");
    await leave(win, "begin_label", "LQ100001");
    // With a start label but no quantity there is nothing to derive yet, so leaving the field
    // sends no request.
    expect(app.http.sent(END)).toHaveLength(0);
    await leave(win, "amount", "10");
    const [sent] = app.http.sent(END);
    expect(sent.query).toEqual({ token: "tok-1" });
    // Comparing entries instead of the object makes the order count: the quantity has to come
    // before the start label.
    expect(Object.entries(sent.form)).toEqual([
      ["amount", "10"],
      ["begin_label", "LQ100001"],
    ]);
    expect(value(win, "end_label")).toBe("LQ100010");
    // The start number is read from `begin_info` and the end number from `data.id`, although one
    // answer brings both.
    expect(win.q(".wh-begin-no")!.textContent).toBe("No:100001");
    expect(win.q(".wh-end-no")!.textContent).toBe("No:100010");
  });

  // In the first row both fields are blank and the quantity is the one asked for, so it is checked
  // before the start label. The second row has quantity 5 and gets to the start label check.
  it.each([
    ["amount", "", "", "请输入数量"],
    ["amount", "", "5", "请输入开始标签"],
  ])("leaving %s with start %j and quantity %j alerts %s", async (field, begin, amount, text) => {
    const { app, win } = await open("extend/warehouse/edit_enable");
    await win.type("input[name=begin_label]", begin);
    await win.type("input[name=amount]", amount);
    await leave(win, field);
    expect(app.ui.alerts.map((a) => a.text)).toEqual([text]);
    expect(app.http.sent(END)).toHaveLength(0);
  });

  it("10001 empties the start label and keeps the rest; another refusal only alerts", async () => {
    // A list of answers is used up one per request: the first leave succeeds, the second gets
    // 10001, the third 10000.
    const { app, win } = await open("extend/warehouse/edit_enable", {
      [END]: [end_answer, { code: 10001, msg: "开始标签不存在" }, { code: 10000, msg: "数量不足" }],
    });
    await win.type("input[name=begin_label]", "LQ100001");
    await leave(win, "amount", "10");
    await leave(win, "amount");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["开始标签不存在"]);
    // Just the start label is cleared on 10001. The end label still holds the value from the
    // first, successful answer.
    expect(value(win, "begin_label")).toBe("");
    expect(value(win, "end_label")).toBe("LQ100010");
    await win.type("input[name=begin_label]", "LQ2");
    await leave(win, "amount");
    expect(app.ui.alerts.at(-1)!.text).toBe("数量不足");
    // Code 10000 does not blame the start label, so the typed LQ2 stays.
    expect(value(win, "begin_label")).toBe("LQ2");
  });

  it("a scanned end label with a start gives the quantity; without a start it asks for one", async () => {
    const { app, win } = await open("extend/warehouse/edit_enable");
    // The end label is scanned while the start is blank: the form keeps it, alerts, and can ask
    // for the quantity later.
    await scan_label(app, win, 1, "LQ100004");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请先填写开始编码"]);
    expect(value(win, "end_label")).toBe("LQ100004");
    // the label was taken once: a later return from any child does not apply it again
    expect(app.store.getItem("scan_label")).toBeNull();
    await win.type("input[name=begin_label]", "LQ100001");
    // Now both labels are present and the quantity is empty, so leaving the start label asks for
    // the amount, not for the end label.
    await leave(win, "begin_label");
    expect(Object.entries(app.http.sent(AMOUNT)[0].form)).toEqual([
      ["end_label", "LQ100004"],
      ["begin_label", "LQ100001"],
    ]);
    expect(value(win, "amount")).toBe("4");
    expect(win.q(".wh-begin-no")!.textContent).toBe("No:100001");
  });

  it("a stale label is not reapplied when another child goes back", async () => {
    const { app, win } = await open("extend/warehouse/edit_enable");
    await scan_label(app, win, 0, "LQ100001");
    expect(value(win, "begin_label")).toBe("LQ100001");
    // The typed value must survive the next `refresh_back`. It would be overwritten with LQ100001
    // if the form had left the scanned label in the store.
    await win.type("input[name=begin_label]", "LQ100077");
    win.win.fire("refresh_back");
    await settle();
    expect(value(win, "begin_label")).toBe("LQ100077");
    // a label left in the store from an earlier run is dropped when the scan screen opens
    app.store.setItem("scan_label", "OLD");
    win.all(".wh-scan-icon")[0].click();
    await app.idle();
    // Opening the scan screen is enough to remove OLD; otherwise going back without scanning would
    // put it into the form.
    expect(app.store.getItem("scan_label")).toBeNull();
  });

  it("submit checks in order, then sends every field; success empties the form", async () => {
    // The first specification has id 0 and the title 无; the test later picks the second one, 4010.
    const { app, win } = await open("extend/warehouse/edit_enable", {
      [ENABLE]: { code: 200, msg: "ok" },
      "/index/admin/allDistributor": { code: 200, data: [{ id: 301, title: "西湖店" }] },
      "/index/admin/allProduct": { code: 200, data: [{ id: 401, title: "绿管", src: "" }] },
      "/index/common/getStand": {
        code: 200,
        stand: [
          { id: 0, title: "无" },
          { id: 4010, title: "20mm" },
        ],
      },
    });
    // Taps submit and returns the newest alert, so each step below shows which check stopped the
    // form.
    const submit = async () => {
      await win.tap(".wh-submit");
      return app.ui.alerts.at(-1)?.text;
    };
    expect(await submit()).toBe("请填写开始标签");
    await win.type("input[name=begin_label]", "LQ100001");
    expect(await submit()).toBe("请输入开始标签和数量，自动生成结束标签");
    // The end label is typed without leaving the field, so no request is made and the quantity
    // stays empty for the next check.
    await win.type("input[name=end_label]", "LQ100003");
    expect(await submit()).toBe("请输入数量");
    await win.type("input[name=amount]", "3");
    expect(await submit()).toBe("请选择收货网点");
    await win.tap("input[name=distributor_type]");
    await win.tap(".wh-outlet-row");
    expect(await submit()).toBe("请选择产品");
    await win.tap("input[name=product_type]");
    await win.tap(".wh-product-row");
    // The picker is confirmed after half a second of fake time. The list gives 绿管 and the form
    // later sends 绿管(绿色), so this confirmation supplies the part in brackets.
    vi.advanceTimersByTime(500);
    await win.tap(".poppicker-ok");
    expect(await submit()).toBe("请选择规格");
    // None of the refused submits may have reached the server.
    expect(app.http.sent(ENABLE)).toHaveLength(0);
    await win.tap("#showUserPicker");
    // A picker layer that is hidden can still be in the page, so the selector takes items from the
    // visible one; index 1 is 20mm.
    win.all(".poppicker-layer:not([hidden]) .picker-item")[1].click();
    await win.tap(".poppicker-ok");
    await win.tap(".wh-submit");
    // `realamount` is sent even though nobody filled it in, as an empty string. Ids go out as
    // text.
    expect(Object.entries(app.http.sent(ENABLE)[0].form)).toEqual([
      ["rcv_dis", "301"],
      ["rcv_title", "西湖店"],
      ["product", "401"],
      ["realamount", ""],
      ["product_title", "绿管(绿色)"],
      ["stand", "4010"],
      ["stand_title", "20mm"],
      ["begin_label", "LQ100001"],
      ["amount", "3"],
      ["end_label", "LQ100003"],
    ]);
    expect(app.ui.alerts.at(-1)!.text).toBe("激活成功");
    for (const f of ["begin_label", "end_label", "amount", "distributor_type", "product_type"])
      expect(value(win, f)).toBe("");
  });
});

describe("task-line range form", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The quantity is known from the line, so the start label is all the user has to give before the
  // end label is derived.
  it("is prefilled from the line, derives the end with the line's id first and goes back on success", async () => {
    const { app, win, backs } = await open("extend/warehouse/edit_enable_task?detail_id=7002", {
      [FOR_TASK]: { code: 200, msg: "ok" },
    });
    // `detail_id` comes from the form's address and selects the line to load.
    expect(app.http.sent(TASK)[0].query).toEqual({ token: "tok-1", detail_id: "7002" });
    expect(value(win, "distributor_type")).toBe("滨江店");
    expect(value(win, "product_type")).toBe("绿管(绿色)");
    // The quantity of 5 belongs to the line and cannot be edited here.
    expect(win.q<HTMLInputElement>("input[name=amount]")!.readOnly).toBe(true);
    expect(win.q("input[name=realamount]")).toBeNull();
    expect(win.all(".wh-scan-icon")).toHaveLength(1);
    await leave(win, "begin_label", "LQ100001");
    // Leaving the start label asks at once, because the quantity is already filled in. `detail_id`
    // leads the fields, unlike in the free form.
    expect(Object.entries(app.http.sent(END)[0].form)).toEqual([
      ["detail_id", "7002"],
      ["amount", "5"],
      ["begin_label", "LQ100001"],
    ]);
    // a hand-typed end label is sent as typed; leaving it asks for nothing
    await leave(win, "end_label", "LQ100099");
    expect(app.http.sent(END)).toHaveLength(1);
    await win.tap(".wh-submit");
    // LQ100099 replaces the derived LQ100010 and goes out unchanged. `task_pid` from the loaded
    // line and `detail_id` from the address close the list.
    expect(Object.entries(app.http.sent(FOR_TASK)[0].form)).toEqual([
      ["rcv_dis", "302"],
      ["rcv_title", "滨江店"],
      ["product", "401"],
      ["product_title", "绿管(绿色)"],
      ["stand", "4011"],
      ["stand_title", "25mm"],
      ["begin_label", "LQ100001"],
      ["amount", "5"],
      ["end_label", "LQ100099"],
      ["task_pid", "6001"],
      ["detail_id", "7002"],
    ]);
    expect(app.ui.alerts.at(-1)!.text).toBe("激活成功");
    expect(win.win.closed).toBe(true);
    // One success must tell the opener to refresh exactly once.
    expect(backs()).toBe(1);
  });

  it("a refusal keeps the form; a refused line load alerts", async () => {
    const { app, win } = await open("extend/warehouse/edit_enable_task?detail_id=7002", {
      [FOR_TASK]: { code: 10000, msg: "数量超过待激活数量" },
    });
    // Typing without leaving the fields keeps the end label request out of this test.
    await win.type("input[name=begin_label]", "LQ1");
    await win.type("input[name=end_label]", "LQ5");
    await win.tap(".wh-submit");
    // A refused submit is a toast and the window stays open, while a refused line load, below, is
    // an alert.
    expect(app.ui.toasts).toEqual(["数量超过待激活数量"]);
    expect(win.win.closed).toBe(false);
    const other = await open("extend/warehouse/edit_enable_task?detail_id=1", {
      [TASK]: { code: 10000, msg: "任务不存在" },
    });
    expect(other.app.ui.alerts.map((a) => a.text)).toEqual(["任务不存在"]);
  });
});

describe("label-scan screen", () => {
  // The first text is an address with a second question mark: the label ends there, giving CB100.
  // The second is no address at all, but being just letters and digits it is taken whole.
  it.each([
    ["https://line.cable.test/c?CB100?x", "CB100"],
    ["AB12cd", "AB12cd"],
  ])("%s leaves %s for the form and goes back", async (scanned, label) => {
    const { app, win } = await open("extend/warehouse/edit_enable");
    win.all(".wh-scan-icon")[0].click();
    const scan = (await app.win("getScan"))!;
    app.host.barcode.mark(scanned);
    await settle();
    expect(scan.win.closed).toBe(true);
    expect(value(win, "begin_label")).toBe(label);
    // no quantity yet: nothing is asked of the server
    expect(app.http.sent(END)).toHaveLength(0);
  });

  it("a text that is no label is refused and the camera reads again", async () => {
    const { app, win } = await open("extend/warehouse/edit_enable");
    win.all(".wh-scan-icon")[0].click();
    const scan = (await app.win("getScan"))!;
    // The text after the question mark holds an equals sign and is not accepted as a label, and
    // the whole address is no bare code either.
    app.host.barcode.mark("https://example.com/?x=1");
    await settle();
    expect(scan.win.closed).toBe(false);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["无法识别，请确认后重新扫描"]);
    // The refusal must not end the scan: the screen stays open and the camera is reading again,
    // with nothing stored for the form.
    expect(app.host.barcode.reading()).not.toBeNull();
    expect(app.store.getItem("scan_label")).toBeNull();
  });
});
