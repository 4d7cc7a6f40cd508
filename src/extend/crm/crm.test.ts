/*
 * Drives the team screens through an in-memory app, with scripted server answers, pictures and
 * dialog replies. The open helper signs a user in, opens a probe page as the opener and then the
 * screen under test on top of it. Each test taps and types as a user would, then checks what was
 * requested, alerted, toasted, drawn or opened. Where a list of answers is given for one address,
 * successive requests take them in turn, so the order of the taps matters.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn, type TestApp } from "../../test/app";

const P = "/other/crm/crm_company/";

/**
 * Returns the app, the mounted screen and told, a function rather than a number so that callers
 * read the count of refresh_back events at the time they ask.
 */
async function open(
  path: string,
  o: { params?: Record<string, string>; answers?: Record<string, unknown>; groups?: string } = {},
) {
  // Group 7 is neither 15 nor 18, so by default the creation screen leads to its guide.
  const app = memoryApp({ store: signedIn({ groups: o.groups ?? "7" }), answers: (o.answers ?? {}) as any });
  const home = await app.open("mods/probe/page");
  let told = 0;
  home.win.on("refresh_back", () => told++);
  const w = app.host.windows.open(path, { params: o.params, opener: home.win });
  // The window must be mounted before it is looked up and used.
  await w.mounted;
  const win = (await app.win(w.id))!;
  return { app, win, told: () => told };
}

const alerts = (app: TestApp) => app.ui.alerts.map((a) => a.text);

describe("team creation", () => {
  // Each row gives the user's groups and the expected road. The "15,18" row fixes the precedence:
  // administrators go home even when they are also members.
  it.each([
    ["18", "home"],
    ["9,18", "home"],
    ["15,18", "home"],
    ["15", "alert"],
    ["9", "guide"],
    ["", "guide"],
  ])("groups %j: %s", async (groups, road) => {
    const app = memoryApp({ store: signedIn({ groups }) });
    const w = app.host.windows.open("extend/crm/create_company");
    await w.mounted;
    await app.idle();
    // The home is found by its full path because create_company passes that as the window id.
    expect(!!app.host.windows.get("extend/crm/index")).toBe(road === "home");
    expect(alerts(app)).toEqual(road === "alert" ? ["您已经是公司成员了，无法创建公司！"] : []);
    // Only the member alert closes the page; on the way home it stays open underneath.
    expect(w.closed).toBe(road === "alert");
    // Off the guide road only the title remains, and the next check confirms that neither guide
    // nor form was drawn.
    expect(w.el.textContent).toContain(road === "guide" ? "前往创建一个团队" : "创建团队");
    if (road !== "guide") expect(w.el.querySelector(".crm-guide, .crm-form")).toBeNull();
  });

  it("checks the form in order, uploads each photo at capture and files the team", async () => {
    const { app, win } = await open("extend/crm/create_company", {
      answers: {
        [`${P}load_industry`]: { code: 200, data: [{ id: 3, title: "水暖卫浴" }, null], pid: 0 },
        [`${P}create_company`]: [
          { code: 10000, msg: "名称已被使用" },
          { code: 200, msg: "提交成功" },
        ],
      },
    });
    await win.tap("前往创建一个团队");
    // The null among the scripted industries must vanish, which leaves the placeholder and one
    // real option.
    expect([...win.q<HTMLSelectElement>(".crm-industry")!.options].map((o) => o.text)).toEqual([
      "请选择行业",
      "水暖卫浴",
    ]);
    const submit = () => win.tap(".crm-submit");
    // Three characters, one below the limit; the next name has exactly four and passes.
    await win.type(".crm-name", "澜栖匠");
    await submit();
    await win.type(".crm-name", "澜栖匠队");
    await submit();
    const sel = win.q<HTMLSelectElement>(".crm-industry")!;
    sel.value = "3";
    // Setting value from code fires no event, so the change has to be dispatched by hand.
    sel.dispatchEvent(new Event("change"));
    await submit();
    await win.tap(".crm-region");
    const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
    // The wheels are left untouched: confirming takes the entries they start on.
    (layer.querySelector(".poppicker-ok") as HTMLElement).click();
    expect(win.q(".crm-region")!.textContent).toMatch(/福建省-\S+市/);
    // the camera: a picture whose upload has no `data` leaves the box empty
    app.host.camera.shots.push(
      { ok: true, path: "a.jpg" },
      { ok: true, path: "b.jpg" },
      { ok: true, path: "c.jpg" },
      { ok: true, path: "d.jpg" },
    );
    // Outcomes are used up in step with the shots. The first has no data, so a.jpg is lost, and
    // the retake b.jpg is what ends up as /crm/a.jpg.
    app.host.uploader.outcomes.push(
      { code: 200, msg: "" },
      { code: 200, data: "/crm/a.jpg" },
      { code: 200, data: "/crm/b.jpg" },
      { code: 200, data: "/crm/c.jpg" },
    );
    const photo = (f: string) => ({ click: () => win.tap(`[data-field=${f}] .crm-photo-btn`) });
    // A submit after each step shows which check comes next. The one after the failed upload must
    // still ask for the same photo.
    await submit();
    await photo("ID_positive").click();
    await submit();
    expect(win.q("[data-field=ID_positive]")!.textContent).toContain("暂无图片");
    await photo("ID_positive").click();
    await submit();
    await photo("ID_back").click();
    await submit();
    await photo("business_licence").click();
    await submit();
    await submit();
    // Nine submits give nine toasts, so the failed upload itself said nothing. The last two are
    // the server's own messages, a refusal and then the success.
    expect(app.ui.toasts).toEqual([
      "团队名称需4字以上",
      "必须选择行业",
      "必须选择地区",
      "请上传身份证正面照",
      "请上传身份证正面照",
      "请上传身份证反面照",
      "请上传营业执照",
      "名称已被使用",
      "提交成功",
    ]);
    // The local file path is uploaded at capture, with the token in the query.
    expect(app.host.uploader.uploads.map((u) => [u.url, u.files, u.query])).toContainEqual([
      "https://api.test/other/file/upload_crm_company_img.html",
      [{ field: "file", path: "a.jpg" }],
      { token: "tok-1" },
    ]);
    // Index 1 is the second request, the accepted one; index 0 was refused for its name. The
    // photos are sent as the uploaded addresses, not as local paths.
    const form = app.http.sent(`${P}create_company`)[1].form;
    expect(form).toMatchObject({
      company_name: "澜栖匠队",
      industry: "3",
      ID_positive: "/crm/a.jpg",
      ID_back: "/crm/b.jpg",
      business_licence: "/crm/c.jpg",
    });
    // The exact code depends on the region data, so it is only checked that something was chosen.
    expect(form.province).not.toBe("0");
    expect(app.host.windows.get("extend/crm/index")).toBeTruthy();
  });

  // A pid above 0 opens the home despite a normal answer, as does the one refusal with the known
  // message. Any other refusal opens nothing.
  it.each([
    [{ code: 200, data: [], pid: 4 }, true],
    [{ code: 10000, msg: "您已创建公司,请勿重复操作" }, true],
    [{ code: 10000, msg: "别的" }, false],
  ])("the industry answer %j opens the team home: %s", async (answer, opens) => {
    const { app, win } = await open("extend/crm/create_company", { answers: { [`${P}load_industry`]: answer } });
    await win.tap("前往创建一个团队");
    expect(!!app.host.windows.get("extend/crm/index")).toBe(opens);
    // Holds for all three rows: the form is drawn before the answer comes and stays.
    expect(win.q(".crm-form")).not.toBeNull();
  });
});

describe("team home", () => {
  // attendance_records is a plain 0 instead of a list, so the two expected news lines can come
  // only from task_records.
  const news = {
    code: 200,
    attendance_records: 0,
    task_records: [
      { execute_date: "2026-12-01", time: "10:00", cname: "张伟", task: "拜访客户", status_name: "已完成" },
      { execute_date: "2026-12-02", time: "11:00", cname: "李娜", task: "回访", status_name: "未完成" },
    ],
  };

  it("gates the tiles on the review, shows the news and reloads on the way back", async () => {
    // The three team answers are taken in turn: under review without an id, then approved with
    // news, then approved with the news read.
    const { app, win } = await open("extend/crm/index", {
      answers: {
        [`${P}get_company_id`]: [
          { code: 200, data: { id: 0, status: 0 } },
          { code: 200, data: { id: 9, status: 1, news_count: 2 } },
          { code: 200, data: { id: 9, status: 1, news_count: 0 } },
        ],
        [`${P}load_new_records`]: news,
      },
    });
    // The first answer has status 0, so both tiles must toast instead of opening.
    await win.tap("业务员管理");
    await win.tap("OA");
    expect(app.ui.toasts).toEqual(["资料审核通过后方可查看", "资料审核通过后方可查看"]);
    expect(win.all(".crm-news-line").map((l) => l.textContent)).toEqual([
      "实际2026-12-01 10:00，张伟拜访客户（已完成）",
      "实际2026-12-02 11:00，李娜回访（未完成）",
    ]);
    // Runs the page's own loader again, which takes the second answer: team 9, approved,
    // news_count 2.
    await win.call("get_company_id");
    expect(win.all(".crm-dot")).toHaveLength(2);
    await win.tap("客户管理");
    // The window is found under the address exactly as it was passed, while path holds the
    // resolved page and params the parsed query.
    const list = app.host.windows.get("../salesman/client_manage?company_id=9&type=all")!;
    expect([list.path, list.params]).toEqual(["extend/salesman/client_manage", { company_id: "9", type: "all" }]);
    await app.back();
    await win.tap("HR");
    expect(alerts(app)).toEqual(["该功能正在开发中，敬请期待"]);
    list.close("auto");
    await win.call("get_company_id"); // settle
    // Still two lines after repeated loads, so new records replace the old ones rather than pile
    // up.
    expect(win.all(".crm-news-line")).toHaveLength(2);
    // The latest request must carry the id from the reloaded team, not the 0 of the first answer.
    expect(app.http.sent(`${P}load_new_records`).at(-1)!.query).toEqual({ pid: "9", token: "tok-1" });
  });

  it("a refused team load sets the id to 0; a refused news load says 暂无数据; 10027 signs in", async () => {
    const { app, win } = await open("extend/crm/index", {
      answers: {
        [`${P}get_company_id`]: { code: 200, data: { id: 5, status: 1 } },
        [`${P}load_new_records`]: { code: 500, msg: "x" },
      },
    });
    expect(win.find("~暂无数据~")).not.toBeNull();
    // Replaces the scripted answer from here on, so the next load is refused after a good one.
    app.http.answer(`${P}get_company_id`, { code: 10028, msg: "无" });
    await win.call("get_company_id");
    await win.tap(".crm-banner");
    // The id was 5 a moment ago; the banner's address shows that the refusal reset it to 0.
    expect(app.host.windows.get("company_info?company_id=0")).toBeTruthy();
    app.http.answer(`${P}get_company_id`, { code: 10027, msg: "" });
    await win.call("get_company_id");
    expect(app.ids()).toContain("mods/user/login");
  });

  it("team information: five rows and the review notice while under review", async () => {
    // Status 0 is what brings up the review notice, and member_num is a number to show that it is
    // turned into text.
    const { app, win } = await open("extend/crm/company_info", {
      params: { company_id: "9" },
      answers: {
        [`${P}get_company_info`]: {
          code: 200,
          data: {
            company_name: "杭州队",
            industry_name: "水暖",
            province_name: "浙江省",
            city_name: "杭州市",
            member_num: 3,
            create_time: "2026-12-01",
            status: 0,
          },
        },
      },
    });
    expect(app.http.sent(`${P}get_company_info`)[0].query).toEqual({ id: "9", token: "tok-1" });
    expect(win.text()).toContain("所在区域浙江省-杭州市");
    expect(win.text()).toContain("团队人数3");
    expect(win.find("资料审核中")).not.toBeNull();
  });
});

describe("member administration", () => {
  // The stray 5 is not a record. The removal test finds no row left once member 11 is gone, so it
  // is never drawn.
  const members = {
    code: 200,
    data: [{ id: 11, surname: "张", cname: "张伟", work_type_name: "开发客户", news_count: 1 }, 5],
  };
  // One application for each state. The third has both a decision and delete 1, and the withdrawal
  // is what must show.
  const applies = {
    code: 200,
    data: [
      { id: 1, surname: "张", cname: "张伟", type_name: "请假", status: 0, delete: 0 },
      { id: 2, surname: "张", cname: "张伟", type_name: "加班", status: 1, delete: 0 },
      { id: 3, surname: "张", cname: "张伟", type_name: "请假", status: 2, delete: 1 },
    ],
  };
  // Turns bare ids into a menu answer, so each test states only the permissions it grants.
  const start = (ids: number[]) =>
    open("extend/crm/company_members", {
      params: { company_id: "9" },
      answers: {
        [`${P}get_crm_menu`]: { code: 200, data: ids.map((id) => ({ id, title: `p${id}` })) },
        [`${P}get_company_members`]: members,
        [`${P}load_salesman_apply`]: applies,
      },
    });

  // Ids 12 and 21 contain the digits 1 and 2 but must grant nothing, which shows that whole ids
  // are compared and not pieces of text.
  it.each([
    [[12, 21], [false, false, false], "no-auth"],
    [[1, 4], [true, false, false], "auth"],
    [[2, 3], [false, true, true], "no-auth"],
  ])("a menu with ids %j: open, add, change %j; applications open as %s", async (ids, may, type) => {
    const { app, win } = await start(ids);
    expect(app.http.sent(`${P}get_crm_menu`)[0].query).toEqual({ type: "admin", token: "tok-1" });
    const opened: boolean[] = [];
    // Each pair is what to tap and the window id expected if the tap was allowed.
    for (const [tap, id] of [
      [".crm-member", "../salesman/index?cid=11&company_id=9"],
      ["添加成员", "add_member?pid=9"],
      ["编辑", "add_member?the_id=11"],
    ]) {
      await win.tap(tap);
      opened.push(!!app.host.windows.get(id));
      // Return to the member list, or the next tap would land on the page just opened.
      await app.back_to(win);
    }
    expect(opened).toEqual(may);
    // One alert for every refused tap: the row false, true, true expects exactly one.
    expect(alerts(app)).toEqual(may.filter((m) => !m).map(() => "没有该权限"));
    await win.tap("申请审批");
    // White space is squeezed out first. The doubled 张 is the surname badge followed by the full
    // name.
    expect(win.all(".crm-apply").map((r) => r.textContent!.replace(/\s+/g, ""))).toEqual([
      "张张伟请假",
      "张张伟已处理==同意加班",
      "张张伟已撤销请假",
    ]);
    // Only the undecided application carries a dot.
    expect(win.all(".crm-apply .crm-dot")).toHaveLength(1);
    // Opens the first application, id 1; its type parameter passes the decision permission on to
    // the next page.
    await win.tap(".crm-apply");
    expect(app.host.windows.get(`edit_apply?apply_id=1&type=${type}`)).toBeTruthy();
  });

  it("removal asks first, hides the answered row and reloads the applications; refusals alert", async () => {
    const { app, win } = await start([]);
    app.http.answer(`${P}del_company_member`, [
      { code: 10000, msg: "不能删除" },
      { code: 200, msg: "已解除", data: 11 },
    ]);
    // 0 is 取消, so the first tap sends nothing. The two confirmed taps meet the refusal and then
    // the success.
    app.ui.confirmAnswers = [0, 1, 1];
    await win.tap("解除关系");
    expect(app.http.sent(`${P}del_company_member`)).toHaveLength(0);
    await win.tap("解除关系");
    expect(app.ui.confirms[0]).toEqual({
      text: "是否删除该成员",
      opts: { title: "澜栖匠提醒您", buttons: ["取消", "确认"] },
    });
    expect(alerts(app)).toEqual(["不能删除"]);
    await win.tap("解除关系");
    expect(app.ui.toasts).toEqual(["已解除"]);
    // The row goes because the answer's data is 11, matching the member's id.
    expect(win.q(".crm-member")).toBeNull();
    // One load at the start and one after the successful removal; the refused attempt adds none.
    expect(app.http.sent(`${P}load_salesman_apply`)).toHaveLength(2);
  });

  it("refused lists show the empty state; a refused menu alerts its msg", async () => {
    const { app, win } = await open("extend/crm/company_members", {
      params: { company_id: "9" },
      answers: {
        [`${P}get_crm_menu`]: { code: 10000, msg: "无权限" },
        [`${P}get_company_members`]: { code: 10028 },
        [`${P}load_salesman_apply`]: { code: 10028 },
      },
    });
    // Just the menu's refusal raises an alert. The refused lists show the empty notice instead.
    expect(alerts(app)).toEqual(["无权限"]);
    expect(win.find("~暂无数据~")).not.toBeNull();
  });
});

describe("member form", () => {
  // Two-digit ids stand beside 1 and 2 so that a match on part of the text would tick or send the
  // wrong boxes.
  const menu = {
    code: 200,
    data: [
      { id: 1, title: "查看" },
      { id: 2, title: "添加" },
      { id: 12, title: "十二" },
      { id: 21, title: "廿一" },
    ],
  };
  const CREATE = `${P}create_company_member`;

  // Fills all but the password and the menu boxes, which each test sets itself. The default mobile
  // number has the full eleven digits.
  async function fill(win: Awaited<ReturnType<typeof open>>["win"], mobile = "13900001111") {
    await win.type(".crm-cname", "张伟");
    await win.type(".crm-mobile", mobile);
    const sel = win.q<HTMLSelectElement>(".crm-work-type")!;
    sel.value = "1";
    sel.dispatchEvent(new Event("change"));
    await win.tap(".crm-area");
    // Hidden layers may be in the page too, so the one on show is picked.
    const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
    (layer.querySelector(".poppicker-ok") as HTMLElement).click();
  }
  // The index is the place in the menu, not the id: tick(win, 2) toggles id 12.
  const tick = (win: Awaited<ReturnType<typeof open>>["win"], i: number) =>
    win.all<HTMLInputElement>(".crm-menu")[i].click();

  it("add mode: checks in order, builds menus and level afresh, asks for the password only after the confirm", async () => {
    const { app, win, told } = await open("extend/crm/add_member", {
      params: { pid: "9" },
      answers: { [`${P}get_crm_menu`]: menu, [CREATE]: { code: 200, msg: "添加成功" } },
    });
    expect(win.text()).toContain("添加团队成员");
    // An empty form, so the name check must speak first.
    await win.tap(".crm-submit");
    // This number has ten digits, one short, to reach the mobile check once the name is valid.
    await fill(win, "1390000111");
    tick(win, 0);
    tick(win, 2);
    await win.tap(".crm-submit");
    await win.type(".crm-mobile", "13900001111");
    // In this dialog 0 is 是, the reverse of the removal dialog, where 1 confirms. Both attempts
    // are confirmed, and the first still stops for want of a password.
    app.ui.confirmAnswers = [0, 0];
    await win.tap(".crm-submit");
    expect(app.ui.confirms[0]).toEqual({
      text: "是否确定添加该成员？",
      opts: { title: "澜栖匠管家提醒您:", buttons: ["是", "否"] },
    });
    // Unticks id 1 after an attempt that had it ticked. The request must then hold "12," alone, so
    // nothing is left over from the earlier try.
    tick(win, 0);
    await win.type(".crm-pwd", "secret1");
    await win.tap(".crm-submit");
    // Four submits, four alerts, in the order of the checks.
    expect(alerts(app)).toEqual(["姓名不能少于两个字", "请输入正确的手机号", "请输入该业务员登录密码", "添加成功"]);
    const sent = app.http.sent(CREATE);
    // The three stopped attempts must not have reached the server.
    expect(sent).toHaveLength(1);
    expect(sent[0].form).toMatchObject({
      cname: "张伟",
      mobile: "13900001111",
      work_type: "1",
      menus: "12,",
      level: "2",
      pid: "9",
      pwd: "secret1",
    });
    expect(sent[0].form.county).not.toBe("0");
    expect(win.win.closed).toBe(true);
    // The opener hears of the change exactly once.
    expect(told()).toBe(1);
    // The typed password must not be left in the stored data.
    expect(JSON.stringify([...app.store.data])).not.toContain("secret1");
  });

  it("否 in add mode empties the whole form; no ticked box sends level 0", async () => {
    const { app, win } = await open("extend/crm/add_member", {
      params: { pid: "9" },
      answers: { [`${P}get_crm_menu`]: menu, [CREATE]: { code: 10000, msg: "手机号已存在" } },
    });
    await fill(win);
    tick(win, 1);
    await win.type(".crm-pwd", "pw");
    // First 否, which clears the form, then 是 for the second, refilled attempt.
    app.ui.confirmAnswers = [1, 0];
    await win.tap(".crm-submit");
    expect(win.q<HTMLInputElement>(".crm-cname")!.value).toBe("");
    expect(win.q<HTMLInputElement>(".crm-pwd")!.value).toBe("");
    expect(win.q(".crm-area")!.textContent).toContain("请选择负责区域");
    // The box ticked above must be cleared too, or the later request would not have empty menus.
    expect(win.all<HTMLInputElement>(".crm-menu").some((b) => b.checked)).toBe(false);
    await fill(win);
    await win.type(".crm-pwd", "pw");
    await win.tap(".crm-submit");
    expect(app.http.sent(CREATE)[0].form).toMatchObject({ menus: "", level: "0" });
    expect(alerts(app)).toEqual(["手机号已存在"]);
    // A refusal keeps the form open so that the entries can be corrected.
    expect(win.win.closed).toBe(false);
  });

  it("change mode ticks the member's ids, fixes the mobile and sends the id; a refused load goes back", async () => {
    const { app, win } = await open("extend/crm/add_member", {
      params: { the_id: "11" },
      answers: {
        [`${P}get_crm_menu`]: menu,
        [`${P}get_company_member_info`]: {
          code: 200,
          data: {
            cname: "张伟",
            mobile: "13900001111",
            work_type: 2,
            province: 11,
            city: 175,
            county: 2138,
            area_name: "浙江省-杭州市-西湖区",
            menus: "2,12",
          },
        },
        [CREATE]: { code: 200, msg: "修改成功" },
      },
    });
    expect(win.text()).toContain("修改团队成员信息");
    expect(win.q(".crm-pwd")).toBeNull();
    // "2,12" ticks the second and third boxes. Id 1 stays clear although 12 contains it, and so
    // does 21 although it contains 2.
    expect(win.all<HTMLInputElement>(".crm-menu").map((b) => b.checked)).toEqual([false, true, true, false]);
    expect(win.q<HTMLInputElement>(".crm-mobile")!.readOnly).toBe(true);
    // Here 否 only cancels: nothing is sent and the name stays, unlike add mode, where it empties
    // the form.
    app.ui.confirmAnswers = [1, 0];
    await win.tap("确认修改");
    expect(app.http.sent(CREATE)).toHaveLength(0);
    expect(win.q<HTMLInputElement>(".crm-cname")!.value).toBe("张伟");
    await win.tap("确认修改");
    expect(app.ui.confirms[1].text).toBe("确认要修改吗？");
    // An exact comparison, so neither pid nor pwd may be present. Numbers go out as text, and the
    // loaded "2,12" is rebuilt as "2,12,".
    expect(app.http.sent(CREATE)[0].form).toEqual({
      cname: "张伟",
      mobile: "13900001111",
      work_type: "2",
      province: "11",
      city: "175",
      county: "2138",
      menus: "2,12,",
      level: "2",
      id: "11",
    });

    const refused = await open("extend/crm/add_member", {
      params: { the_id: "11" },
      answers: { [`${P}get_crm_menu`]: menu, [`${P}get_company_member_info`]: { code: 10028, msg: "成员不存在" } },
    });
    // The server's message is alerted and the page closes, as there is no member to change.
    expect(alerts(refused.app)).toEqual(["成员不存在"]);
    expect(refused.win.win.closed).toBe(true);
  });
});

describe("application decision", () => {
  // The same address serves the list on the member screen; with this page it answers a single
  // record.
  const LOAD = `${P}load_salesman_apply`;
  const EDIT = `${P}edit_salesman_apply`;
  const a = {
    surname: "张",
    cname: "张伟",
    type_name: "请假",
    create_time: "2026-12-01",
    time_length: 2,
    reason: "家事",
    status: 0,
    delete: 0,
  };

  // The second value is the closing line expected, and null means that the two decision buttons
  // are shown instead.
  it.each([
    [{}, null],
    [{ status: 1 }, "已处理 == 同意"],
    [{ status: 2 }, "已处理 == 驳回"],
    [{ status: 0, delete: 1 }, "已撤销"],
  ])("detail %j shows %s", async (fields, bottom) => {
    const { win } = await open("extend/crm/edit_apply", {
      params: { apply_id: "1", type: "auth" },
      answers: { [LOAD]: { code: 200, data: { ...a, ...fields } } },
    });
    expect(win.text()).toContain("张伟 申请详情");
    expect(win.text()).toContain("申请时长2天");
    // find has to match a whole text here: with status 1 the page contains 已处理 == 同意, yet no 同意
    // button may be found.
    expect(!!win.find("同意")).toBe(bottom === null);
    if (bottom) expect(win.find(bottom)).not.toBeNull();
  });

  it("no-auth is refused on this screen; a refusal keeps the buttons; 200 shows the answered status", async () => {
    const none = await open("extend/crm/edit_apply", {
      params: { apply_id: "1", type: "no-auth" },
      answers: { [LOAD]: { code: 200, data: a } },
    });
    await none.win.tap("同意");
    expect(alerts(none.app)).toEqual(["没有该权限"]);
    // The refusal comes from the type in the address alone, before a request is made.
    expect(none.app.http.sent(EDIT)).toHaveLength(0);

    // The same open application with the right to decide: the first decision is refused by the
    // server and the second is accepted with data 2.
    const { app, win } = await open("extend/crm/edit_apply", {
      params: { apply_id: "1", type: "auth" },
      answers: {
        [LOAD]: { code: 200, data: a },
        [EDIT]: [
          { code: 10000, msg: "没有该权限" },
          { code: 200, data: 2 },
        ],
      },
    });
    await win.tap("同意");
    // The toast is a fixed text; the server's own message is not what appears.
    expect(app.ui.toasts).toEqual(["操作失败！"]);
    await win.tap("驳回");
    // 同意 sends status 1 and 驳回 sends 2, both in the query. The second tap works only because the
    // refusal left the buttons in place.
    expect(app.http.sent(EDIT).map((r) => r.query)).toEqual([
      { id: "1", status: "1", token: "tok-1" },
      { id: "1", status: "2", token: "tok-1" },
    ]);
    expect(app.ui.toasts).toEqual(["操作失败！", "操作成功！"]);
    // The line follows the 2 that the server answered.
    expect(win.find("已处理 == 驳回")).not.toBeNull();
  });
});
