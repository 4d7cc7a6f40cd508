/*
 * Runs the history, application and application-edit screens against an in-memory app with canned
 * answers. Each test opens a screen through the `open` helper, acts on its window, and then checks
 * the visible text, the requests sent, and the toasts or alerts. The canned answers are keyed by
 * endpoint path, so a screen that calls a different path will not get them. Each `open` call
 * builds a new app, which keeps requests and messages of one case out of the next.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const S = "/other/crm/salesman/";

/**
 * Opens a probe page first so that the tested screen has an opener, as it would in use. Waiting
 * for `mounted` comes before asking for the window driver, which the tests use to tap, type and
 * query.
 */
async function open(path: string, params: Record<string, string> | undefined, answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn({ groups: "9,15" }), answers: answers as any });
  const home = await app.open("mods/probe/page");
  const w = app.host.windows.open(path, { params, opener: home.win });
  await w.mounted;
  return { app, win: (await app.win(w.id))! };
}

describe("client history", () => {
  // The bare 1 in the data is not a record, and the screen must still list the real version beside
  // it. The refused case answers with the message 无, so the expected toast proves that the screen
  // uses its own text.
  it("lists the versions and opens one; a refusal toasts 暂无修改记录", async () => {
    const { app, win } = await open(
      "extend/salesman/client_history_info",
      { cid: "3" },
      { [`${S}get_client_history_records`]: { code: 200, data: [{ id: 8, create_time: "2026-12-01 10:00" }, 1] } },
    );
    expect(app.http.sent(`${S}get_client_history_records`)[0].query).toEqual({ cid: "3", token: "tok-1" });
    await win.tap("2026-12-01 10:00");
    expect(app.host.windows.get("client_history_info_detail?the_id=8")).toBeTruthy();
    const refused = await open(
      "extend/salesman/client_history_info",
      { cid: "3" },
      { [`${S}get_client_history_records`]: { code: 10028, msg: "无" } },
    );
    expect(refused.app.ui.toasts).toEqual(["暂无修改记录"]);
  });

  // Covers the derived values: status 3 becomes 洽谈中, three names become one area line, and an
  // empty name becomes a hint. With only the indoor path filled, exactly one picture may be drawn,
  // with the image host put before its path.
  it("the detail: status text, 未填写 hints, one picture and 暂无 for the other", async () => {
    const { win } = await open(
      "extend/salesman/client_history_info_detail",
      { the_id: "8" },
      {
        [`${S}get_client_history_info`]: {
          code: 200,
          data: {
            client_name: "王记",
            status: 3,
            mate_name: "",
            province_name: "浙江省",
            city_name: "杭州市",
            county_name: "西湖区",
            indoor_img: "/in.jpg",
            outdoor_img: "",
          },
        },
      },
    );
    expect(win.text()).toContain("客户状态：洽谈中");
    expect(win.text()).toContain("配偶姓名：未填写");
    expect(win.text()).toContain("公司所在地区：浙江省 杭州市 西湖区");
    expect(win.text()).toContain("公司室外图片：暂无");
    expect(win.all(".ch-pic").map((i) => i.getAttribute("src"))).toEqual(["https://img.test/in.jpg"]);
  });
});

describe("client applications", () => {
  const list = {
    code: 200,
    data: [
      { id: 1, client_id: 3, application: "申请开通月结", surname: "王", client_name: "王记", company_addr: "文三路" },
    ],
  };

  // The first case opens the salesman's own list, with an empty query and both links. The second
  // has a `cid`, which alone is sent on and hides the links; the extra `company_id` must not reach
  // the request.
  it.each([
    [undefined, {}, true],
    [{ cid: "5", company_id: "9" }, { cid: "5" }, false],
  ])("opened with %j sends %j; add and edit shown: %s", async (params, query, own) => {
    const { app, win } = await open("extend/salesman/client_apply_records", params, {
      [`${S}load_client_apply_records`]: list,
    });
    expect(app.http.sent(`${S}load_client_apply_records`)[0].query).toEqual({ ...query, token: "tok-1" });
    expect(win.text()).toContain("王记（文三路）");
    expect(!!win.q(".cl-add")).toBe(own);
    expect(!!win.q(".ca-edit")).toBe(own);
  });

  it("a refused list says ~找不到任何数据~", async () => {
    const { win } = await open("extend/salesman/client_apply_records", undefined, {
      [`${S}load_client_apply_records`]: { code: 10028 },
    });
    expect(win.find("~找不到任何数据~")).not.toBeNull();
  });

  // Three taps on 确认 walk through the checks in order. With no client chosen, the five characters
  // are not yet complained about; with a client chosen, they are one short; six characters pass,
  // so only the third tap sends a form and the window closes.
  it("add: the client first, then six characters; edit shows the name as text and sends the id", async () => {
    const SAVE = `${S}edit_client_apply`;
    const { app, win } = await open("extend/salesman/edit_apply", undefined, {
      [`${S}load_client_apply_info`]: { code: 200, data: "", lists: [{ id: 3, client_name: "王记" }] },
      [SAVE]: { code: 200, msg: "提交成功" },
    });
    await win.type(".ca-text", "12345");
    await win.tap("确认");
    const sel = win.q<HTMLSelectElement>(".ca-picker")!;
    expect([...sel.options].map((o) => o.text)).toEqual(["请选择客户", "王记"]);
    sel.value = "3";
    // Setting `value` from code fires no event, so the change has to be dispatched by hand for the
    // screen to notice the choice.
    sel.dispatchEvent(new Event("change"));
    await win.tap("确认");
    await win.type(".ca-text", "申请开通月结");
    await win.tap("确认");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请选择客户", "申请事项不能少于6个字"]);
    expect(app.http.sent(SAVE)[0].form).toEqual({ client_id: "3", application: "申请开通月结" });
    expect(win.win.closed).toBe(true);

    const e = await open(
      "extend/salesman/edit_apply",
      { the_id: "1" },
      {
        [`${S}load_client_apply_info`]: {
          code: 200,
          data: { id: 1, client_id: 3, application: "申请开通月结" },
          lists: [{ id: 3, client_name: "王记" }],
        },
        [SAVE]: { code: 200, msg: "修改成功" },
      },
    );
    expect(e.win.text()).toContain("编辑");
    expect(e.win.q(".ca-picker")).toBeNull();
    expect(e.win.q(".ca-client")!.textContent).toBe("王记");
    await e.win.type(".ca-text", "申请开通季度结算");
    await e.win.tap("确认");
    // When editing, the client cannot be chosen again, so `client_id` goes out empty and the `id`
    // identifies the application.
    expect(e.app.http.sent(SAVE)[0].form).toEqual({ client_id: "", application: "申请开通季度结算", id: "1" });
  });
});
