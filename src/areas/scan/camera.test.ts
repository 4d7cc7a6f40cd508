// Every scanner that reads one label after another, with a label held in front of the camera.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp } from "../../test/app";

const FIX = { ok: true, lng: 120.1551, lat: 30.2741, coordsType: "gcj02" } as const;
const PRODUCT = (n: string) => `https://qr.product.test/q?${n}`;
const CABLE = (n: string) => `https://line.cable.test/c?${n}`;

interface Scanner {
  name: string;
  /** Screen address with its window parameters. */
  path: string;
  post: string;
  label: (n: string) => string;
  accepted: unknown;
  refused: unknown;
  /** Answers of the screen's start. */
  start?: Record<string, unknown>;
}

const SCANNERS: Scanner[] = [
  {
    name: "the member scanner",
    path: "mods/person/scan",
    post: "/index/members/team/scanReward",
    label: PRODUCT,
    accepted: { code: 200, data: { money: 5 } },
    refused: { code: 10500, msg: "该条码已被扫描" },
    start: {
      "/v3/geocode/regeo": {
        status: "1",
        regeocode: { addressComponent: { province: "浙江省", city: "杭州市", district: "西湖区", township: "x" } },
      },
      "/index/members/message/reward_message/1": { code: 10028, msg: "暂无" },
    },
  },
  {
    name: "the distributor's return scanner",
    path: "mods/distributor/scan",
    post: "/index/members/team/scanReturn",
    label: PRODUCT,
    accepted: { code: 200, data: { money: 5 } },
    refused: { code: 10091, msg: "x" },
  },
  {
    name: "the outlet-change scanner",
    path: "mods/distributor/beginChange?change_id=61",
    post: "/index/distributors/label/scanEdit",
    label: PRODUCT,
    accepted: { code: 200, msg: "修改成功" },
    refused: { code: 10002, msg: "该条码已在本批次中" },
    start: {
      "/index/distributors/label/initChange": { code: 200, data: { change_title: "店", amount: 1, scaned: 0 } },
    },
  },
  {
    name: "the cable return scanner",
    path: "mods/line_distributor/scan?back_type=50",
    post: "/index/members/line_scan/back_scan",
    label: CABLE,
    accepted: { code: 200, msg: "退货成功" },
    refused: { code: 10500, msg: "该电线码已退过货" },
  },
  {
    name: "the cable order scanner",
    path: "mods/line_distributor/dec_scan?order_id=3&total_num=9&scan_num=0",
    post: "/index/lines/dec_order/deal_scan/1",
    label: CABLE,
    accepted: { code: 200, data: { complete: 0, scan_num: 1 } },
    refused: { code: 10500, msg: "该电线码不属于本订单" },
  },
  {
    name: "the warehouse's dispatch scanner",
    path: "extend/warehouse/beginScan?deliver_id=55",
    post: "/index/labels/label/scanEdit",
    label: PRODUCT,
    accepted: { code: 200, msg: "激活成功" },
    refused: { code: 10002, msg: "该标签已激活" },
    start: { "/index/labels/label/initDeliver": { code: 200, data: { number: 9, scaned_number: 0 } } },
  },
  {
    name: "the warehouse's task-line scanner",
    path: "extend/warehouse/beginScanTask?detail_id=7",
    post: "/index/tasks/deliver_task/scanEdit",
    label: CABLE,
    accepted: { code: 200, msg: "激活成功" },
    refused: { code: 10002, msg: "该标签已激活" },
    start: { "/index/tasks/deliver_task/getTask": { code: 200, data: { amount: 9, scaned: 0 } } },
  },
];

async function open(s: Scanner, answer: unknown) {
  const app = memoryApp({
    store: { ...signedIn({ group: 4, groups: "4" }), location: "120.1551,30.2741" },
    answers: { ...(s.start as any), [s.post]: answer as any },
  });
  app.host.position.fallback = FIX;
  const opener = await app.open("mods/probe/opener");
  await app.open(s.path, { opener: opener.win });
  await settle();
  return app;
}

const posted = (app: TestApp, s: Scanner) => app.http.sent(s.post).map((r) => r.form.item_no ?? r.form.label);
const reading = (app: TestApp) => app.host.barcode.reading() !== null;

async function hold(app: TestApp, text: string) {
  app.host.barcode.hold(text);
  await settle();
}
async function take_away(app: TestApp) {
  app.host.barcode.take_away();
  await settle();
}
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe.each(SCANNERS)("$name, a label held in view", (s) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is sent once in a minute; a second label at once; the first again only after 5 s out of sight", async () => {
    const app = await open(s, s.accepted);
    expect(reading(app)).toBe(true);
    await hold(app, s.label("A1"));
    for (let i = 0; i < 60; i++) await wait(1000);
    expect(posted(app, s)).toEqual(["A1"]);
    expect(reading(app)).toBe(true);
    await hold(app, s.label("B2"));
    expect(posted(app, s)).toEqual(["A1", "B2"]);
    await wait(1500);
    // B2 out of sight for less than 5 s, then back
    await take_away(app);
    await wait(4999);
    await hold(app, s.label("B2"));
    await take_away(app);
    expect(posted(app, s)).toEqual(["A1", "B2"]);
    await wait(5000);
    await hold(app, s.label("B2"));
    expect(posted(app, s)).toEqual(["A1", "B2", "B2"]);
  });

  it("a refused label shows its alert once and is not read again while it stays in view", async () => {
    const app = await open(s, s.refused);
    await hold(app, s.label("A1"));
    for (let i = 0; i < 10; i++) await wait(1000);
    expect(posted(app, s)).toEqual(["A1"]);
    expect(app.ui.alerts.filter((a) => a.text !== "请打开定位权限")).toHaveLength(1);
    expect(reading(app)).toBe(true);
  });

  it("a text that is no label is shown once, and reading goes on without it", async () => {
    const app = await open(s, s.accepted);
    await hold(app, "货号 A-100");
    await wait(10000);
    // the member scanner says it cannot read it, the others show the text
    expect(app.ui.alerts).toHaveLength(1);
    expect(reading(app)).toBe(true);
    await hold(app, s.label("C3"));
    expect(posted(app, s)).toEqual(["C3"]);
  });

  it("a web page: the reader rests behind it, and the same address does not open again", async () => {
    const app = await open(s, s.accepted);
    const page = "https://example.com/info?1";
    await hold(app, page);
    const web = app.host.windows.all().filter((w) => w.web);
    expect(web.map((w) => w.address)).toEqual([page]);
    expect(reading(app)).toBe(false);
    web[0].close();
    await settle();
    await wait(10000);
    // The member scanner reads again once its page closes; the label scanners stay stopped.
    expect(reading(app)).toBe(s.path === "mods/person/scan");
    expect(app.host.windows.all().filter((w) => w.web)).toHaveLength(0);
  });
});

/** The scanners with "编号" and "帮助" over their reader, and a text after which each reader stays stopped. */
const COVERED: Array<{ scanner: Scanner; code_entry: string; stopping: string }> = [
  { scanner: SCANNERS[0], code_entry: "../electrician/edit_code", stopping: "torvane#other?1" },
  { scanner: SCANNERS[1], code_entry: "edit_code", stopping: '""' },
];

describe.each(COVERED)("$scanner.name under its own windows", ({ scanner: s, code_entry, stopping }) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const opened = async (answer: unknown) => {
    const app = await open(s, answer);
    const win = app.host.windows.all().find((w) => w.path === s.path.split("?")[0])!;
    const tap = async (label: string) => {
      await app.win(win.id).then((w) => w!.tap(label));
      await settle();
    };
    const close = async (id: string) => {
      app.host.windows.get(id)!.close();
      await settle();
      await wait(10);
    };
    return { app, tap, close };
  };

  it.each([
    ["编号", code_entry],
    ["帮助", "../articles/article"],
  ])(
    "%s opened within 1.5 s of an accepted label: the reader does not run behind it, and reads once it closes",
    async (label, id) => {
      const { app, tap, close } = await opened(s.accepted);
      await hold(app, s.label("A1"));
      expect(posted(app, s)).toEqual(["A1"]);
      await take_away(app);
      await wait(500);
      await tap(label);
      await wait(1500);
      expect(reading(app)).toBe(false);
      await hold(app, s.label("B2"));
      expect(posted(app, s)).toEqual(["A1"]);
      await close(id);
      expect(posted(app, s)).toEqual(["A1", "B2"]);
    },
  );

  it.each([
    ["编号", code_entry],
    ["帮助", "../articles/article"],
  ])("%s opened while reading: the reader rests behind it and reads again once it closes", async (label, id) => {
    const { app, tap, close } = await opened(s.accepted);
    expect(reading(app)).toBe(true);
    await tap(label);
    expect(reading(app)).toBe(false);
    await close(id);
    expect(reading(app)).toBe(true);
  });

  it("帮助 opened while the reader is stopped: it stays stopped once the window closes", async () => {
    const { app, tap, close } = await opened(s.accepted);
    await hold(app, stopping);
    await take_away(app);
    await wait(2000);
    expect(reading(app)).toBe(false);
    await tap("帮助");
    await close("../articles/article");
    await wait(2000);
    expect(reading(app)).toBe(false);
  });
});
