/*
 * Exercises the three shop forms, for sub-distributors, the user's own shop and retailers, against
 * scripted answers. Helpers open a form over an opener and a hidden launch window, type values,
 * hand back a map point and queue picked pictures. A save then runs through the field checks,
 * uploads new pictures where there are any and posts the form. The tests follow that path through
 * toasts, marked rows, requests and uploads. Queued picks, confirm answers and upload outcomes
 * must be in place before the tap that uses them.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn, type TestApp, type TestWin } from "../../test/app";

/**
 * The edit paths serve both the load and the save, and only the save is a POST. That is why
 * scripted answers come as a pair, load first, and why tests filter by method or take the second
 * request.
 */
const AGENT_EDIT = "/index/services/distributor/agent_edit";
const AGENT_ADD = "/index/services/distributor/agent_add";
const IMG_DELETE = "/index/services/distributor/img_delete";
const OWN = "/index/services/distributor/edit_distributor";
const DISTRICT = "/index/members/home/get_district";
const R_EDIT = "/index/services/retailer/agent_edit";
const R_ADD = "/index/services/retailer/agent_add";
const UPLOAD = "https://api.test/index/file/upload_logo2";

/**
 * Pictures already on the server are full addresses, while newly picked ones are local "_doc/"
 * paths. The form treats the two differently on saving and deleting.
 */
const STORED = ["https://img.test/up/a.jpg", "https://img.test/up/b.jpg"];
/**
 * A complete record that passes the sub-distributor checks, so a test can save right after
 * loading. Status 2 keeps the save button; status 1 would remove it.
 */
const RECORD = {
  id: 802,
  title: "滨江管道经营部",
  username: "13800002222",
  address: "杭州市滨江区",
  point: "120.2,30.2",
  cname: "王经理",
  mobile: "13800002222",
  mobile2: "",
  qq: "",
  desc: "批发",
  status: 2,
  imageList: STORED,
};

/**
 * Launch is hidden first, so its visibility later tells whether the form sent the user there. The
 * opener is returned for tests that listen for refresh_back. Passing an empty store opens the form
 * without a user.
 */
async function open(address: string, answers: Record<string, unknown> = {}, store = signedIn()) {
  const app = memoryApp({ store, answers: answers as any });
  const launch = await app.open("mods/probe/launch");
  launch.win.hide();
  const opener = await app.open("mods/probe/list", { opener: launch.win });
  const win = await app.open(address, { opener: opener.win });
  return { app, win, launch, opener };
}

const add_form = (answers: Record<string, unknown> = {}) =>
  open("mods/distributor/distributor_edit?edit_type=agent_add", answers);
/**
 * The caller's answers are spread last, so giving AGENT_EDIT replaces the load and save answers
 * together, not just one of them.
 */
const edit_form = (answers: Record<string, unknown> = {}) =>
  open("mods/distributor/distributor_edit?edit_type=agent_edit&did=802", {
    [AGENT_EDIT]: [
      { code: 200, data: RECORD },
      { code: 200, msg: "修改成功" },
    ],
    ...answers,
  });

/**
 * Holds the typed fields only. The point and the pictures are required too and have to come from
 * pick_point and pick_pictures.
 */
const GOOD: Record<string, string> = {
  title: "新店",
  address: "杭州市西湖区文三路",
  cname: "李四",
  mobile: "13912345678",
  qq: "",
  desc: "简介",
};

async function fill(win: TestWin, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await win.type(`[name=${k}]`, v);
}

/** The location picker's hand-back. */
async function pick_point(app: TestApp, win: TestWin, location_s = "120.1,30.3", address = "杭州市西湖区文三路478号") {
  // The record must be stored before the event fires, because the form reads it when loc_back
  // arrives.
  app.store.setItem("address_info", JSON.stringify({ location_s, address, choice_city: "", choice_county: "" }));
  win.win.fire("loc_back");
  await app.idle();
}

async function pick_pictures(app: TestApp, win: TestWin, paths: string[]) {
  // Queued before the tap, since the tap opens the gallery and takes the next outcome.
  app.host.media.imagePicks.push({ ok: true, paths });
  await win.tap(".dz-picture-add");
}

/**
 * Gives the field names of the marked rows in page order, which is not the order in which the
 * rules are checked.
 */
const marked = (win: TestWin) => win.all(".dz-marked").map((e) => e.dataset.field);

describe("sub-distributor form", () => {
  it("checks in order: the first failing rule toasts and marks its row, earlier marks stay", async () => {
    const { app, win } = await add_form();
    // Values pile up from step to step, so each entry only supplies what gets the form past the
    // previous rule. A title of three spaces still counts as empty.
    const steps: Array<[Record<string, string>, string, string | null]> = [
      [{}, "必须填写经销商", "title"],
      [{ title: "   " }, "必须填写经销商", "title"],
      [{ title: "新店" }, "必须填写地址", "address"],
      [{ address: "文三路" }, "必须定位门店位置", "point"],
    ];
    for (const [values, toast] of steps) {
      await fill(win, values);
      await win.tap(".dz-save");
      expect(app.ui.toasts.at(-1)).toBe(toast);
    }
    // The point cannot be typed, so the steps are split here. The hand-back fills it in and also
    // overwrites the address typed above.
    await pick_point(app, win);
    // Each value sits next to one that is accepted: phones starting 169 and 199 are refused while
    // 13912345678 passes; a qq with a leading zero or 11 digits is refused while "12345" passes.
    const rest: Array<[Record<string, string>, string]> = [
      [{}, "必须填写联系人"],
      [{ cname: "李四", mobile: "16912345678" }, "电话号码格式不正确"],
      [{ mobile: "19912345678" }, "电话号码格式不正确"],
      [{ mobile: "13912345678", qq: "01234" }, "qq号码填写不正确"],
      [{ qq: "12345678901" }, "qq号码填写不正确"],
      [{ qq: "12345" }, "必须填写简介"],
      [{ desc: "简介" }, "必须上传图片"],
    ];
    for (const [values, toast] of rest) {
      await fill(win, values);
      await win.tap(".dz-save");
      expect(app.ui.toasts.at(-1)).toBe(toast);
    }
    // Point stands before address because this is page order, although the address rule fails
    // first. The missing picture marks no row.
    expect(marked(win)).toEqual(["title", "point", "address", "cname", "mobile", "qq", "desc"]);
    expect(app.http.sent(AGENT_ADD)).toHaveLength(0);
    // Pictures may only go up once every check has passed, otherwise a refused form would leave
    // uploaded files behind.
    expect(app.host.uploader.uploads).toHaveLength(0);
  });

  it("the picker's point and address replace what was typed; address_info is removed", async () => {
    const { app, win } = await add_form();
    await fill(win, { address: "手写的地址" });
    await pick_point(app, win, "120.5,30.5", "选中的地址");
    expect(win.q<HTMLTextAreaElement>("[name=address]")!.value).toBe("选中的地址");
    expect(win.q(".dz-point")!.textContent).toBe("120.5,30.5");
    expect(app.store.getItem("address_info")).toBeNull();
  });

  // The first pick has already removed address_info, so the first row really finds nothing. In the
  // third row the address must be ignored as well: without a point no part of the record is taken
  // over.
  it.each([
    ["no record", null],
    ["an unreadable record", "{bad"],
    ["a record without a point", JSON.stringify({ address: "别处" })],
  ])("a hand-back with %s keeps the point and the address", async (_, stored) => {
    const { app, win } = await add_form();
    await pick_point(app, win, "120.5,30.5", "选中的地址");
    if (stored !== null) app.store.setItem("address_info", stored);
    win.win.fire("loc_back");
    await app.idle();
    expect(win.q(".dz-point")!.textContent).toBe("120.5,30.5");
    expect(win.q<HTMLTextAreaElement>("[name=address]")!.value).toBe("选中的地址");
    // The stored entry is removed even when it could not be used, so it cannot turn up at a later
    // hand-back.
    expect(app.store.getItem("address_info")).toBeNull();
  });

  it("adding uploads the picked pictures as file0.., then posts the form with the upload's data", async () => {
    const { app, win, opener } = await add_form({ [AGENT_ADD]: { code: 200, msg: "添加成功" } });
    // Counts the refresh_back events the opener receives; exactly one is expected after a
    // successful add.
    let told = 0;
    opener.win.on("refresh_back", () => told++);
    await fill(win, GOOD);
    await pick_point(app, win);
    await pick_pictures(app, win, ["_doc/p1.jpg", "_doc/p2.jpg"]);
    // The upload only starts with the save, so its outcome has to be queued before the tap.
    app.host.uploader.outcomes.push({ code: 200, data: "ref-77" });
    await win.tap(".dz-save");
    const up = app.host.uploader.uploads[0];
    expect(up.url).toBe(UPLOAD);
    expect(up.query).toEqual({ token: "tok-1" });
    expect(up.fields).toEqual([]);
    // Fields are numbered from 0 by place in the picture list. With no stored pictures the two
    // picks become file0 and file1.
    expect(up.files).toEqual([
      { field: "file0", path: "_doc/p1.jpg" },
      { field: "file1", path: "_doc/p2.jpg" },
    ]);
    const sent = app.http.sent(AGENT_ADD)[0];
    expect(sent.method).toBe("POST");
    expect(sent.query).toEqual({ token: "tok-1" });
    // Compares the keys as a list, so an extra, a missing or a moved field fails the test.
    expect(Object.keys(sent.form)).toEqual([
      "title",
      "id",
      "username",
      "address",
      "point",
      "cname",
      "mobile",
      "mobile2",
      "qq",
      "desc",
      "imageList",
    ]);
    // A new record has no id yet and sends an empty one. A string returned by the upload is passed
    // on unchanged as imageList.
    expect(sent.form).toMatchObject({ id: "", point: "120.1,30.3", imageList: "ref-77", mobile2: "" });
    expect(app.ui.toasts.at(-1)).toBe("添加成功");
    expect(win.win.closed).toBe(true);
    expect(told).toBe(1);
  });

  it.each([
    [10118, "经销商名称必须填写"],
    [10119, "经销商名称不能重复"],
    [10120, "经销商名称2-20个汉字"],
    [10121, "经销商详细地址必须填写"],
    [10122, "经销商详细地址2-60个汉字"],
    [10123, "经销商联系人必须填写"],
    [10124, "经销商联系人2-6个汉字"],
    [10125, "经销商联系电话必须输入"],
    [10126, "经销商电话格式错误"],
    [10127, "经销商电话2格式错误"],
    [10128, "经销商qq格式错误"],
  ])("save code %i toasts %s and keeps the form", async (code, toast) => {
    // The loaded record passes all checks, so one tap reaches the server. The "server text"
    // message must not appear, as these codes have fixed wordings.
    const { app, win } = await edit_form({
      [AGENT_EDIT]: [
        { code: 200, data: RECORD },
        { code, msg: "server text" },
      ],
    });
    await win.tap(".dz-save");
    expect(app.ui.toasts.at(-1)).toBe(toast);
    expect(win.win.closed).toBe(false);
  });

  // For a code without fixed wording the toast shows the message as JSON text, so the double
  // quotes are part of what is expected.
  it.each([
    [{ code: 500, msg: "出错了" }, '"出错了"'],
    [{ kind: "timeout" }, "网络异常，请稍后再试！"],
  ])("another save answer %j toasts %s", async (answer, toast) => {
    const { app, win } = await edit_form({ [AGENT_EDIT]: [{ code: 200, data: RECORD }, answer] });
    await win.tap(".dz-save");
    expect(app.ui.toasts.at(-1)).toBe(toast);
  });

  it("edit mode loads the record; saved without a pick it sends an empty imageList to agent_edit", async () => {
    const { app, win } = await edit_form();
    expect(app.http.sent(AGENT_EDIT)[0].query).toEqual({ token: "tok-1", did: "802" });
    expect(app.ui.waitingTexts).toContain("数据加载中...");
    expect(win.q<HTMLInputElement>("[name=title]")!.value).toBe("滨江管道经营部");
    expect(win.all(".dz-picture img").map((i) => i.getAttribute("src"))).toEqual(STORED);
    await win.tap(".dz-save");
    const sent = app.http.sent(AGENT_EDIT)[1];
    expect(sent.method).toBe("POST");
    // The stored pictures are still on display, yet imageList is empty: it carries only the result
    // of a new upload.
    expect(sent.form).toMatchObject({ id: "802", imageList: "", title: "滨江管道经营部" });
    expect(app.host.uploader.uploads).toHaveLength(0);
  });

  it("保存 is busy from the tap until the answer: a second tap saves nothing more", async () => {
    const { app, win } = await edit_form();
    // Holding has to wait until the record is loaded, because the load uses the same path and
    // would be held too.
    app.http.hold(AGENT_EDIT);
    await win.tap(".dz-save");
    await win.tap(".dz-save");
    expect(app.http.sent(AGENT_EDIT).filter((r) => r.method === "POST")).toHaveLength(1);
    expect(win.q<HTMLButtonElement>(".dz-save")!.disabled).toBe(true);
    // Answered with a refusal on purpose: a successful save would close the window and leave no
    // button to look at.
    app.http.release(AGENT_EDIT, { code: 10119, msg: "" });
    await app.idle();
    expect(win.q<HTMLButtonElement>(".dz-save")!.disabled).toBe(false);
  });

  it.each([
    ["mods/distributor/retailer_edit?edit_type=agent_edit&did=901", R_EDIT, { title: "店", leader: "", mobile: "" }],
    ["mods/distributor/edit", OWN, { ...RECORD, province: 0 }],
  ])("the other forms' 保存 is one save at a time too: %s", async (address, path, record) => {
    const { app, win } = await open(address, { [path]: { code: 200, data: record }, [DISTRICT]: { code: 10028 } });
    if (path === OWN) {
      // the own shop needs a region: the check passes once the pickers are set
      for (const [name, id] of [
        ["province", "1"],
        ["city", "2"],
        ["county", "3"],
      ]) {
        const sel = win.q<HTMLSelectElement>(`select[name=${name}]`)!;
        // The region request is refused in this test, so the pickers have no such choice. A select
        // only accepts a value that one of its options has, hence the option is added first.
        sel.append(new Option(id, id));
        sel.value = id;
        sel.dispatchEvent(new Event("change"));
      }
      await app.idle();
    }
    app.http.hold(path);
    await win.tap(".dz-save");
    await win.tap(".dz-save");
    expect(app.http.sent(path).filter((r) => r.method === "POST")).toHaveLength(1);
    app.http.release(path, { code: 10118, msg: "" });
    await app.idle();
    expect(app.ui.toasts.at(-1)).toBe("经销商名称必须填写");
    expect(win.q<HTMLButtonElement>(".dz-save")!.disabled).toBe(false);
  });

  // The status may arrive as a number or as a string, and both must hide the button.
  it.each([1, "1"])("a cooperating record (status %j) opens without 保存", async (status) => {
    const { win } = await edit_form({ [AGENT_EDIT]: { code: 200, data: { ...RECORD, status } } });
    expect(win.q(".dz-save")).toBeNull();
  });

  // The columns after the answer are the toasts, whether the form closes and whether launch is
  // shown. A missing record closes the form, a lost sign-in shows launch silently, and the others
  // toast and leave the form open.
  it.each([
    [{ code: 10028, msg: "" }, ["找不到对应经销商的门店信息"], true, false],
    [{ code: 10027, msg: "" }, [], false, true],
    [{ code: 500, msg: "坏了" }, ["坏了"], false, false],
    [{ kind: "offline" }, ["网络异常，请稍后再试！"], false, false],
  ])("a load answered %j", async (answer, toasts, closed, launch_shown) => {
    const { app, win, launch } = await edit_form({ [AGENT_EDIT]: answer });
    expect(app.ui.toasts).toEqual(toasts);
    expect(win.win.closed).toBe(closed);
    expect(launch.win.visible).toBe(launch_shown);
  });

  // The user is looked up before the record is requested, so no request may go out.
  it("without a user record the launch window comes forward and nothing is asked", async () => {
    const { app, launch } = await open("mods/distributor/distributor_edit?edit_type=agent_edit&did=1", {}, {} as any);
    expect(launch.win.visible).toBe(true);
    expect(app.http.requests).toHaveLength(0);
  });
});

describe("shop pictures", () => {
  it("a pick past 9 keeps the first 9 and alerts once; the gallery is asked for 9", async () => {
    const { app, win } = await edit_form();
    // Two stored pictures plus eight picks make ten. The list keeps both stored ones and the first
    // seven picks, and the last pick is dropped.
    await pick_pictures(
      app,
      win,
      Array.from({ length: 8 }, (_, i) => `_doc/n${i}.jpg`),
    );
    // The gallery limit is always the full 9, not the 7 places still free, so the form has to cut
    // the list itself.
    expect(app.host.media.asked[0]).toMatchObject({ max: 9 });
    const srcs = win.all(".dz-picture img").map((i) => i.getAttribute("src"));
    expect(srcs).toEqual([...STORED, ...Array.from({ length: 7 }, (_, i) => `_doc/n${i}.jpg`)]);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["最多只能选择9张图片"]);
  });

  it("a choice of more than 9 at once keeps the first 9 and alerts once", async () => {
    const { app, win } = await add_form();
    const twelve = Array.from({ length: 12 }, (_, i) => `_doc/m${i}.jpg`);
    await pick_pictures(app, win, twelve);
    expect(win.all(".dz-picture img").map((i) => i.getAttribute("src"))).toEqual(twelve.slice(0, 9));
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["最多只能选择9张图片"]);
  });

  // No pick is queued, and that stands for a cancelled choice. The two stored pictures remain, and
  // the save has nothing to upload.
  it("a cancelled pick changes nothing", async () => {
    const { app, win } = await edit_form();
    await win.tap(".dz-picture-add");
    expect(win.all(".dz-picture")).toHaveLength(2);
    await win.tap(".dz-save");
    expect(app.host.uploader.uploads).toHaveLength(0);
  });

  it("in edit mode a new picture goes up alone, named after its place in the whole list", async () => {
    const { app, win } = await edit_form();
    await pick_pictures(app, win, ["_doc/new.jpg"]);
    app.host.uploader.outcomes.push({ code: 200, data: ["x1"] });
    await win.tap(".dz-save");
    // The two stored pictures hold places 0 and 1, so the new one goes up as file2 although it is
    // the only file sent.
    expect(app.host.uploader.uploads[0].files).toEqual([{ field: "file2", path: "_doc/new.jpg" }]);
    // Upload data that is not a string is sent as JSON text: the array ["x1"] becomes the string
    // '["x1"]'.
    expect(app.http.sent(AGENT_EDIT)[1].form.imageList).toBe('["x1"]');
    expect(app.ui.waitingTexts).toContain("");
  });

  // Only code 400 and a lost connection give a toast; the other failures end the save silently. In
  // the third row HTTP status 502 outweighs a body that says code 200.
  it.each([
    [{ code: 400, data: "" }, ["上传失败"]],
    [{ code: 500, data: "" }, []],
    [{ kind: "answer", status: 502, body: { code: 200, data: "x" } }, []],
    [{ kind: "malformed", status: 200, text: "<html>" }, []],
    [{ kind: "offline" }, ["网络异常，请稍后再试！"]],
  ])(
    "a failed upload %j ends the save and keeps the pictures; the next save uploads again",
    async (outcome, toasts) => {
      const { app, win } = await edit_form();
      await pick_pictures(app, win, ["_doc/new.jpg"]);
      app.host.uploader.outcomes.push(outcome);
      await win.tap(".dz-save");
      expect(app.ui.toasts).toEqual(toasts);
      // Without a successful upload the form itself must not be posted, or the record would be
      // saved without its new picture.
      expect(app.http.sent(AGENT_EDIT).filter((r) => r.method === "POST")).toHaveLength(0);
      expect(app.ui.waitingOpen).toBe(0);
      await win.tap(".dz-save");
      // Two uploads in total show that the picked picture was still marked as new after the first
      // failure.
      expect(app.host.uploader.uploads).toHaveLength(2);
    },
  );

  it("deleting a picked picture sends nothing; a stored one is deleted on the server at once", async () => {
    const { app, win } = await edit_form({ [IMG_DELETE]: { code: 200, msg: "" } });
    await pick_pictures(app, win, ["_doc/new.jpg"]);
    // The answer is the index of the button pressed: 0 confirms and 1 cancels.
    app.ui.confirmAnswers.push(0);
    // The third picture is the freshly picked one, which the server does not know, so removing it
    // needs neither a request nor a toast.
    await win.tap(".dz-picture:nth-child(3) .dz-picture-remove");
    expect(app.ui.confirms[0]).toEqual({
      text: "确认删除该图片吗？",
      opts: { title: "提示", buttons: ["确认", "取消"] },
    });
    expect(app.http.sent(IMG_DELETE)).toHaveLength(0);
    expect(app.ui.toasts).toEqual([]);
    app.ui.confirmAnswers.push(1);
    await win.tap(".dz-picture:nth-child(1) .dz-picture-remove");
    // Two pictures are left because the confirm was cancelled; the next tap repeats the deletion
    // with a confirmation.
    expect(win.all(".dz-picture")).toHaveLength(2);
    app.ui.confirmAnswers.push(0);
    await win.tap(".dz-picture:nth-child(1) .dz-picture-remove");
    expect(app.http.sent(IMG_DELETE)[0].query).toEqual({ token: "tok-1", img_url: "/up/a.jpg" });
    expect(app.ui.waitingTexts).toContain("数据处理中...");
    expect(app.ui.toasts).toEqual(["删除成功~"]);
    expect(win.all(".dz-picture img").map((i) => i.getAttribute("src"))).toEqual(["https://img.test/up/b.jpg"]);
  });

  it.each([
    // answer, sub-distributor form toasts, own shop form toasts
    [{ code: 200 }, ["删除成功~"], ["删除成功~"]],
    [{ code: 400 }, ["文件不存在"], []],
    [{ code: 10028 }, ["文件不存在"], []],
    [{ code: 10038 }, ["删除失败"], ["删除失败"]],
    [{ code: 777 }, ["未知错误"], ["未知错误"]],
    [{ kind: "offline" }, ["网络异常，请稍后再试！"], ["网络异常，请稍后再试！"]],
  ])("a server delete answered %j: the picture stays out", async (answer, sub_toasts, own_toasts) => {
    // Each answer runs against both forms, since the own shop form says nothing for 400 and 10028
    // where the other one toasts.
    for (const [form, toasts] of [
      ["sub", sub_toasts],
      ["own", own_toasts],
    ] as const) {
      const { app, win } =
        form === "sub"
          ? await edit_form({ [IMG_DELETE]: answer })
          : await open("mods/distributor/edit", {
              [OWN]: { code: 200, data: { ...RECORD, province: 0 } },
              [DISTRICT]: { code: 200, data: [] },
              [IMG_DELETE]: answer,
            });
      app.ui.confirmAnswers.push(0);
      await win.tap(".dz-picture:nth-child(1) .dz-picture-remove");
      expect(app.ui.toasts).toEqual(toasts);
      // One of the two pictures is gone whatever the server said: a refused deletion does not put
      // it back.
      expect(win.all(".dz-picture")).toHaveLength(1);
    }
  });

  // The picture rule looks at what the list still holds, so a stored picture satisfies it only
  // while it is there. The record is cut down to one picture to reach zero with a single deletion.
  it("a form whose last picture was deleted cannot be saved until one is picked", async () => {
    const { app, win } = await edit_form({
      [AGENT_EDIT]: [
        { code: 200, data: { ...RECORD, imageList: [STORED[0]] } },
        { code: 200, msg: "ok" },
      ],
      [IMG_DELETE]: { code: 200 },
    });
    app.ui.confirmAnswers.push(0);
    await win.tap(".dz-picture-remove");
    await win.tap(".dz-save");
    expect(app.ui.toasts.at(-1)).toBe("必须上传图片");
    expect(marked(win)).toEqual([]);
  });
});

describe("own shop form", () => {
  // Answers a region request by its parent id: "0" lists the provinces, a province its cities, a
  // city its counties. A parent not in the tree is refused with 10028.
  const districts = (req: { form: Record<string, string> }) => {
    const tree: Record<string, unknown[]> = {
      "0": [
        { id: 330000, title: "浙江省" },
        { id: 320000, title: "江苏省" },
      ],
      "330000": [{ id: 330100, title: "杭州市" }],
      "320000": [{ id: 320100, title: "南京市" }],
      "330100": [{ id: 330106, title: "西湖区" }],
    };
    return tree[req.form.id] ? { code: 200, data: tree[req.form.id] } : { code: 10028, msg: "" };
  };
  // Extra answers are spread last and can therefore replace the record or the region tree.
  const own = (record: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    open("mods/distributor/edit", { [OWN]: { code: 200, data: record }, [DISTRICT]: districts, ...extra });
  const sel = (win: TestWin, name: string) => win.q<HTMLSelectElement>(`select[name=${name}]`)!;

  it("opens with its region chosen after three region requests, each after the one before", async () => {
    const { app, win } = await own({ ...RECORD, province: 330000, city: 330100, county: 330106 });
    // Each request needs the id chosen one level above: "0", then province 330000, then city
    // 330100. Counties are the last level, so 330106 causes no fourth request.
    expect(app.http.sent(DISTRICT).map((r) => [r.method, r.form.id])).toEqual([
      ["POST", "0"],
      ["POST", "330000"],
      ["POST", "330100"],
    ]);
    expect([sel(win, "province").value, sel(win, "city").value, sel(win, "county").value]).toEqual([
      "330000",
      "330100",
      "330106",
    ]);
  });

  it("a record without a province lists the provinces only; choosing one loads its cities, 省份 again empties", async () => {
    const { app, win } = await own({ ...RECORD, province: "" });
    expect(app.http.sent(DISTRICT)).toHaveLength(1);
    // Every picker keeps a placeholder option, so one option means an empty list and two mean one
    // real choice.
    expect(sel(win, "city").options).toHaveLength(1);
    expect(sel(win, "county").options[0].textContent).toBe("地区");
    const p = sel(win, "province");
    p.value = "320000";
    p.dispatchEvent(new Event("change"));
    await app.idle();
    expect(app.http.sent(DISTRICT).at(-1)!.form.id).toBe("320000");
    expect(sel(win, "city").options).toHaveLength(2);
    p.value = "0";
    p.dispatchEvent(new Event("change"));
    await app.idle();
    // The count stays at 2: going back to the placeholder "0" empties the cities without asking
    // the server.
    expect(app.http.sent(DISTRICT)).toHaveLength(2);
    expect(sel(win, "city").options).toHaveLength(1);
  });

  // The record has no province, so only the province list is requested, and its failure must toast
  // exactly once.
  it.each([
    [{ code: 10028, msg: "" }, "没有找到地方"],
    [{ code: 500, msg: "区域出错" }, "区域出错"],
    [{ kind: "offline" }, "网络异常，请稍后再试~"],
  ])("a region answer %j toasts %s", async (answer, toast) => {
    const { app } = await own(RECORD, { [DISTRICT]: answer });
    expect(app.ui.toasts).toEqual([toast]);
  });

  it("checks the region before the address, marks nothing, saves with 修改成功 and sends nothing back", async () => {
    // County 0 counts as not chosen, while province and city are set so that the counties of
    // 330100 are already loaded for the choice below.
    const { app, win, opener } = await own(
      { ...RECORD, province: 330000, city: 330100, county: 0 },
      {
        [OWN]: [
          { code: 200, data: { ...RECORD, province: 330000, city: 330100, county: 0 } },
          { code: 200, msg: "x" },
        ],
      },
    );
    let told = 0;
    opener.win.on("refresh_back", () => told++);
    await win.tap(".dz-save");
    expect(app.ui.toasts.at(-1)).toBe("必须选择地区");
    // A missing region is only toasted; no row gets a mark.
    expect(marked(win)).toEqual([]);
    const c = sel(win, "county");
    c.value = "330106";
    c.dispatchEvent(new Event("change"));
    await win.tap(".dz-save");
    const sent = app.http.sent(OWN).at(-1)!;
    expect(sent.method).toBe("POST");
    // Unlike the sub-distributor form, this one sends the three region ids and neither a point nor
    // a username.
    expect(Object.keys(sent.form)).toEqual([
      "title",
      "id",
      "province",
      "city",
      "county",
      "address",
      "cname",
      "mobile",
      "mobile2",
      "qq",
      "desc",
      "imageList",
    ]);
    expect(sent.form).toMatchObject({ province: "330000", city: "330100", county: "330106", imageList: "" });
    // The wording is fixed: the server's message "x" is not shown.
    expect(app.ui.toasts.at(-1)).toBe("修改成功");
    expect(win.win.closed).toBe(true);
    // The opener hears nothing when the own shop is saved, whereas adding a sub-distributor sends
    // refresh_back once.
    expect(told).toBe(0);
  });

  // An unlisted code gives a fixed text here and not the server's message, which the
  // sub-distributor form would show.
  it.each([
    [{ code: 10124, msg: "" }, "经销商联系人2-6个汉字"],
    [{ code: 555, msg: "x" }, "未知错误"],
    [{ kind: "timeout" }, "网络异常，请稍后再试！"],
  ])("a save answered %j toasts %s", async (answer, toast) => {
    const rec = { ...RECORD, province: 330000, city: 330100, county: 330106 };
    const { app, win } = await own(rec, { [OWN]: [{ code: 200, data: rec }, answer] });
    await win.tap(".dz-save");
    expect(app.ui.toasts.at(-1)).toBe(toast);
    expect(win.win.closed).toBe(false);
  });
});

describe("retailer form", () => {
  it("adding sends ids 0 in the query; an empty contact and phone pass", async () => {
    const { app, win } = await open("mods/distributor/retailer_edit?edit_type=agent_add", {
      [R_ADD]: { code: 200, msg: "添加成功" },
    });
    await win.tap(".dz-save");
    expect(app.ui.toasts).toEqual(["必须填写销售商"]);
    expect(marked(win)).toEqual(["title"]);
    // The phone is checked only when something is entered: "1991234567" is refused, and clearing
    // the field lets the save through.
    await fill(win, { title: "文三路水电店", mobile: "1991234567" });
    await win.tap(".dz-save");
    expect(app.ui.toasts.at(-1)).toBe("电话号码格式不正确");
    await fill(win, { mobile: "" });
    await win.tap(".dz-save");
    const sent = app.http.sent(R_ADD)[0];
    // The record id travels in the query as ids, with "0" for a new retailer; the posted form
    // holds just the three fields.
    expect(sent.query).toEqual({ ids: "0", token: "tok-1" });
    expect(sent.form).toEqual({ title: "文三路水电店", leader: "", mobile: "" });
    expect(win.win.closed).toBe(true);
  });

  it("editing loads by ids and saves to agent_edit with the record's id; save codes toast", async () => {
    const { app, win } = await open("mods/distributor/retailer_edit?edit_type=agent_edit&did=901", {
      [R_EDIT]: [
        { code: 200, data: { title: "古墩路五金", leader: "李", mobile: "", status: 1 } },
        { code: 10119, msg: "" },
      ],
    });
    expect(app.http.sent(R_EDIT)[0].query).toEqual({ token: "tok-1", ids: "901" });
    expect(win.q<HTMLInputElement>("[name=leader]")!.value).toBe("李");
    await win.tap(".dz-save");
    // Load and save carry the same ids value, taken from did in the screen address.
    expect(app.http.sent(R_EDIT)[1].query).toEqual({ ids: "901", token: "tok-1" });
    // Code 10119 gives the same wording as on the sub-distributor form.
    expect(app.ui.toasts.at(-1)).toBe("经销商名称不能重复");
  });
});
