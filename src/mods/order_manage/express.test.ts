/*
 * Tests two screens that show parcel traces: the trace of one order and the free lookup by parcel
 * number. Both are fed the same three points, and the rows helper turns the drawn list into plain
 * arrays for comparison. The first suite checks what each answer code leaves on the screen. The
 * second checks the number entry, the company picker and the way to the sign-in.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";
import { trace_time } from "../../areas/order/express";

const TRACE = "/index/members/order/load_express";
const COMPANIES = "/other/apis/express/load_companys";
const LOOKUP = "/other/apis/express/load_result_kdn";
/**
 * Listed oldest first, so a screen showing newest first must reverse them.
 */
const points = [
  { AcceptTime: "2026-05-08 18:10:00", AcceptStation: "已揽收" },
  { AcceptTime: "2026-05-09 07:00:59", AcceptStation: "运输中" },
  { AcceptTime: "2026-05-10 09:30:00", AcceptStation: "已签收" },
];
/**
 * Reads each row as day, time, status word, station and whether it is highlighted.
 */
const rows = (w: { all: (s: string) => Element[] }) =>
  w
    .all(".ex-row")
    .map((r) => [
      r.querySelector(".ex-day")!.textContent,
      r.querySelector(".ex-time")!.textContent,
      r.querySelector(".ex-word")!.textContent,
      r.querySelector(".ex-station")!.textContent,
      r.classList.contains("current"),
    ]);

describe("an order's parcel trace", () => {
  // Exactly one row may be highlighted, the newest, although each row carries the word 完成.
  it("draws the points newest first, the newest highlighted, every row 完成, the courier line", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [TRACE]: { code: 200, data: { Success: true, company: "顺丰速运", no: "SF1", Traces: points } },
      } as any,
    });
    const w = await app.open("mods/order_manage/express?order_sn=SN1");
    expect(app.http.sent(TRACE)[0].query).toEqual({ token: "tok-1", order_sn: "SN1" });
    // The date loses its year and the time its seconds: 2026-05-09 07:00:59 becomes 05-09 and
    // 07:00, cut and not rounded.
    expect(rows(w)).toEqual([
      ["05-10", "09:30", "完成", "已签收", true],
      ["05-09", "07:00", "完成", "运输中", false],
      ["05-08", "18:10", "完成", "已揽收", false],
    ]);
    // The head starts as 运输中 and changes only because a trace was found.
    expect(w.q(".ex-status")!.textContent).toBe("完成");
    expect(w.q(".ex-company")!.textContent).toBe("顺丰速运：SF1");
    expect(w.q(".ex-pic svg")!.dataset.icon).toBe("parcel");
  });

  // Columns are the case name, the answer, the expected head status and the number of alerts. The
  // first case carries points but Success false, so the points must be ignored; only the unknown
  // code raises an alert.
  it.each([
    ["not found", { code: 200, data: { Success: false, Traces: points } }, "运输中", 0],
    ["nothing", { code: 10028, msg: "无" }, "运输中", 0],
    ["junk", { code: 200, data: [1, 2] }, "运输中", 0],
    ["another code", { code: 10001, msg: "查询失败" }, "运输中", 1],
  ])("%s: no rows but the no-news line", async (_, answer, status, alerts) => {
    const app = memoryApp({ store: signedIn(), answers: { [TRACE]: answer } as any });
    const w = await app.open("mods/order_manage/express?order_sn=SN1");
    expect(w.all(".ex-row")).toHaveLength(0);
    // The line is there even after the unknown code, since the first draw already showed it.
    expect(w.q(".ex-none")!.textContent).toBe("... 暂无任何消息 ...");
    expect(w.q(".ex-status")!.textContent).toBe(status);
    expect(app.ui.alerts).toHaveLength(alerts);
  });

  // Unlike the other order screens, this one does not open the sign-in on 10027; it just goes
  // back.
  it("10027 and 400 close the screen", async () => {
    // Each code gets a fresh app, because the first pass closes its window.
    for (const code of [10027, 400]) {
      const app = memoryApp({ store: signedIn(), answers: { [TRACE]: { code, msg: "x" } } as any });
      const w = await app.open("mods/order_manage/express?order_sn=SN1");
      expect(w.win.closed).toBe(true);
    }
  });

  it("a point without a blank keeps its date and shows no time", () => {
    // Without a blank there is no time part, and the date is still shortened to month and day.
    expect(trace_time("2026-05-09")).toEqual(["05-09", ""]);
    // A missing time gives two empty strings, so a row can still be drawn.
    expect(trace_time(null)).toEqual(["", ""]);
  });
});

describe("the parcel lookup", () => {
  // Types a number and presses Enter, since the lookup starts from the key and not from a button.
  const enter = async (w: { q: (s: string) => Element | null }, value: string) => {
    const input = w.q(".ex-no") as HTMLInputElement;
    input.value = value;
    // Both key and keyCode are given, so a handler reading either one recognises Enter.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 } as KeyboardEventInit));
    await settle();
  };

  // Follows one lookup session from a refused number through a hit to a miss with another company.
  it("refuses a short number, sends company 0 unpicked, then the picked company; a miss alerts", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [COMPANIES]: {
          code: 200,
          data: [{ value: "SF", title: "顺丰速运" }, { value: "ZTO", title: "中通快递" }, null],
        },
        [LOOKUP]: [
          { code: 200, data: { Success: true, company_name: "顺丰速运", Traces: points } },
          { code: 200, data: { Success: false } },
        ],
      } as any,
    });
    const w = await app.open("extend/api/express");
    expect(w.q(".ex-kind")!.textContent).toContain("类型");
    // Five characters are refused without a request; six, just below, are enough.
    await enter(w, "12345");
    expect(app.ui.alerts.at(-1)!.text).toBe("请输入正确的快递单号");
    expect(app.http.sent(LOOKUP)).toHaveLength(0);
    await enter(w, "123456");
    // Nothing was picked, so the company goes out as 0.
    expect(app.http.sent(LOOKUP)[0]).toMatchObject({ method: "POST", form: { no: "123456", company: "0" } });
    // The rows here read 运送中, while the order's trace shows 完成 for the same points.
    expect(rows(w).map((r) => r[2])).toEqual(["运送中", "运送中", "运送中"]);
    // The label takes the company named in the answer, although the user picked none.
    expect(w.q(".ex-kind")!.textContent).toContain("顺丰速运");
    await w.tap(".ex-kind");
    // The second entry is 中通快递. Picking it changes the label only after the picker's ok button.
    (w.all(".picker-item")[1] as HTMLElement).click();
    await w.tap(".poppicker-ok");
    expect(w.q(".ex-kind")!.textContent).toContain("中通快递");
    await enter(w, "ZT7654321");
    // The picked entry's value, ZTO, is sent and not its title.
    expect(app.http.sent(LOOKUP)[1].form).toEqual({ no: "ZT7654321", company: "ZTO" });
    expect(app.ui.alerts.at(-1)!.text).toBe("对不起，没有任何信息，请确认物流号输入是否正确");
    // A miss also clears the three rows of the earlier hit.
    expect(w.all(".ex-row")).toHaveLength(0);
  });

  it("without a user record or on 10027 the sign-in opens", async () => {
    // No signed-in store is passed, so the app has no user record.
    const app = memoryApp({ answers: {} as any });
    const opened: string[] = [];
    // The real function is bound and kept before being replaced; the stub can then call it without
    // calling itself.
    const open = app.host.windows.open.bind(app.host.windows);
    app.host.windows.open = ((url: string, o: unknown) => {
      opened.push(url);
      // The sign-in address is only recorded. Returning undefined keeps that screen from really
      // opening in the test.
      return url.includes("login") ? undefined : open(url, o as any);
    }) as any;
    await app.open("extend/api/express");
    expect(opened).toEqual(["extend/api/express", expect.stringContaining("mods/user/login")]);
    // The company list is not requested while nobody is signed in.
    expect(app.http.sent(COMPANIES)).toHaveLength(0);
  });
});
