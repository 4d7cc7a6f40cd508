/*
 * Tests the design record editor in an in-memory app: the order of the img value, the upload chain
 * at submit, and the field and photo limits. Most tests open the list, open the editor above it,
 * queue camera, album, sheet, confirm or upload answers, and then tap. A submit uploads the new
 * photos one after the other and saves only when all are stored, so the tests compare the
 * uploader's log with the requests sent.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";
import { photo_list } from "./add_design";

/**
 * Used both to load a record and to save it, so in sent(EDIT) index 0 is the load and the saves
 * start at 1.
 */
const EDIT = "/index/usergroups/design/edit_record";
const ADD = "/index/usergroups/design/add_record";
const LIST = "/index/usergroups/design/lists";

const record = {
  code: 200,
  data: {
    id: 41,
    province: 11,
    city: 175,
    county: 2138,
    province_name: "浙江省",
    city_name: "杭州市",
    county_name: "西湖区",
    address: "文三路478号",
    housing_estate: "东方花园",
    housing_unit: "3",
    floor: "5",
    room: "507",
    cname: "李女士",
    mobile: "13700000001",
    img_path: "https://img.test",
  },
  imgs: [{ src: "https://img.test/d/a.jpg" }, { src: "https://img.test/d/b.jpg" }],
};

/**
 * With did the editor loads that record; without it, it starts a new one. The list is the opener,
 * so its reload after a save can be counted.
 */
async function editor(did?: string, answers: Record<string, unknown> = {}) {
  const app = memoryApp({
    store: signedIn({ groups: "13" }),
    answers: { [EDIT]: record, [LIST]: { code: 10028 }, ...answers } as any,
  });
  const list = await app.open("mods/design/design_record");
  const win = await app.open(did ? `mods/design/add_design?did=${did}` : "mods/design/add_design", {
    opener: list.win,
  } as any);
  await app.idle();
  return { app, win, list };
}

const shots = (app: ReturnType<typeof memoryApp>, ...paths: string[]) =>
  app.host.camera.shots.push(...paths.map((path) => ({ ok: true as const, path })));

/**
 * The sheet answer 0 chooses the camera; 1 would choose the gallery. Shot and answer are both
 * queued before the tap that uses them.
 */
async function add_by_camera(app: ReturnType<typeof memoryApp>, win: any, path: string) {
  shots(app, path);
  app.ui.sheetAnswers.push(0);
  await win.tap(".pic-picture-add");
}

/**
 * Submitting asks for confirmation, and the queued 1 accepts it.
 */
async function submit(app: ReturnType<typeof memoryApp>, win: any) {
  app.ui.confirmAnswers.push(1);
  await win.tap(".design-submit");
  await app.idle();
}

describe("the photo list img", () => {
  it.each([
    [
      "kept paths lose the first img_path, uploads follow",
      ["P/d/a.jpg", "P/d/b.jpg"],
      "P",
      ["u1"],
      ["/d/a.jpg", "/d/b.jpg", "u1"],
    ],
    ["only the first occurrence is removed", ["P/x/P/a.jpg"], "P", [], ["/x/P/a.jpg"]],
    ["no kept photos: the uploads", [], "P", ["u1", "u2"], ["u1", "u2"]],
    ["no photo at all", [], "", [], []],
  ])("%s", (_, kept, prefix, uploaded, expected) => {
    // The prefix is cut once per path: "P/x/P/a.jpg" with "P" gives "/x/P/a.jpg", so a later part
    // that happens to look the same survives. Uploaded references are not cut at all.
    expect(photo_list(kept, prefix, uploaded)).toEqual(expected);
  });

  it("an edited record with two kept photos and one new one sends the two kept paths, then the upload", async () => {
    // Two answers for the same path: the record for the load, then the result of the save.
    const { app, win } = await editor("41", { [EDIT]: [record, { code: 200, msg: "ok" }] });
    expect(app.http.sent(EDIT)[0].query).toEqual({ token: "tok-1", id: "41" });
    expect(win.q(".design-area")!.textContent).toBe("浙江省 杭州市 西湖区");
    await add_by_camera(app, win, "file:///doc/new.jpg");
    app.host.uploader.outcomes.push({ code: 200, data: "/uploads/design/9.jpg" });
    await submit(app, win);
    // The two kept photos are stored already, so only the new one is uploaded.
    expect(app.host.uploader.uploads).toHaveLength(1);
    expect(app.host.uploader.uploads[0]).toMatchObject({
      url: "https://api.test/index/file/upload_design",
      query: { token: "tok-1" },
      fields: [],
      files: [{ field: "file", path: "file:///doc/new.jpg" }],
    });
    const saved = app.http.sent(EDIT)[1];
    expect(saved.method).toBe("POST");
    expect(saved.form).toMatchObject({
      area: "浙江省 杭州市 西湖区",
      province: "11",
      city: "175",
      county: "2138",
      img: "/d/a.jpg,/d/b.jpg,/uploads/design/9.jpg",
      id: "41",
    });
    expect(app.ui.toasts).toContain("提交成功");
    // The editor was opened without an id of its own, so its address serves as one; its absence
    // shows that the save closed the window.
    expect(app.ids()).not.toContain("mods/design/add_design?did=41");
  });
});

describe("the upload chain at submit", () => {
  it("a failed upload mid-chain saves nothing; the next submit uploads only the photos not yet stored", async () => {
    const { app, win } = await editor("41", { [EDIT]: [record, { code: 200, msg: "ok" }] });
    for (const p of ["f1", "f2", "f3"]) await add_by_camera(app, win, p);
    // Two outcomes for three photos are enough: the chain stops at the failure of f2 and never
    // reaches f3.
    app.host.uploader.outcomes.push({ code: 200, data: "u1" }, { code: 400, msg: "bad" });
    await submit(app, win);
    expect(app.host.uploader.uploads.map((u) => u.files[0].path)).toEqual(["f1", "f2"]);
    expect(app.ui.toasts).toContain("图片上传失败");
    // The one request is the load, so nothing was saved.
    expect(app.http.sent(EDIT)).toHaveLength(1);
    // The button has to be usable again, or the user could not retry.
    expect(win.q<HTMLButtonElement>(".design-submit")!.disabled).toBe(false);

    app.host.uploader.outcomes.push({ code: 200, data: "u2" }, { code: 200, data: "u3" });
    await submit(app, win);
    expect(app.host.uploader.uploads.map((u) => u.files[0].path)).toEqual(["f1", "f2", "f2", "f3"]);
    // Kept paths come first, then the uploads in photo order. u1 is from the first submit, u2 and
    // u3 from the second.
    expect(app.http.sent(EDIT)[1].form.img).toBe("/d/a.jpg,/d/b.jpg,u1,u2,u3");
  });

  // The toast tells an upload that was answered but not accepted from one that got no answer at
  // all.
  it.each([
    ["does not finish with status 200", { kind: "answer", status: 500, body: {} }, "图片上传失败，请稍后重试"],
    ["is refused with another code", { code: 10001, msg: "x" }, "图片上传失败，请稍后重试"],
    ["gets no answer", { kind: "offline" }, "网络异常，请稍后再试！"],
  ])("an upload that %s ends the chain and says so", async (_, outcome, toast) => {
    const { app, win } = await editor("41");
    await add_by_camera(app, win, "f1");
    app.host.uploader.outcomes.push(outcome);
    await submit(app, win);
    expect(app.ui.toasts).toEqual([toast]);
    expect(app.http.sent(EDIT)).toHaveLength(1);
    expect(win.q<HTMLButtonElement>(".design-submit")!.disabled).toBe(false);
  });

  it("提交 follows the fields on every change: a paste after emptying a field enables it again", async () => {
    const { app, win } = await editor("41");
    const button = () => win.q<HTMLButtonElement>(".design-submit")!.disabled;
    // Found by its loaded value, so this has to run before the field is emptied.
    const field = win.all<HTMLInputElement>(".common-body input").find((i) => i.value === "东方花园")!;
    field.value = "";
    field.dispatchEvent(new Event("input", { bubbles: true }));
    field.dispatchEvent(new Event("keyup", { bubbles: true }));
    await app.idle();
    expect(button()).toBe(true);
    field.value = "西溪诚园";
    // Only input is fired, as with a paste by mouse, so a check bound to keyup alone would leave
    // the button disabled.
    field.dispatchEvent(new Event("input", { bubbles: true }));
    await app.idle();
    expect(button()).toBe(false);
  });

  it("a removed new photo is not uploaded, and a save that fails keeps the uploads for the next submit", async () => {
    const { app, win } = await editor("41", {
      [EDIT]: [record, { code: 10001, msg: "资料有误" }, { code: 200, msg: "ok" }],
    });
    await add_by_camera(app, win, "f1");
    await add_by_camera(app, win, "f2");
    // Children 1 and 2 are the kept photos, so the third is f1, the first new one.
    await win.tap(".pic-picture:nth-child(3) .pic-picture-remove");
    app.host.uploader.outcomes.push({ code: 200, data: "u2" });
    await submit(app, win);
    expect(app.ui.alerts.map((a) => a.text)).toContain("资料有误");
    await submit(app, win);
    // One upload over two submits: f1 was removed, and the reference of f2 was kept when the save
    // was refused.
    expect(app.host.uploader.uploads.map((u) => u.files[0].path)).toEqual(["f2"]);
    // Index 0 is the load, 1 the refused save and 2 the accepted one.
    expect(app.http.sent(EDIT)[2].form.img).toBe("/d/a.jpg,/d/b.jpg,u2");
  });

  it("a new record without photos is saved at once with img empty, fires add_back and the list reloads", async () => {
    const { app, win } = await editor(undefined, { [ADD]: { code: 200 }, [LIST]: { code: 10028 } });
    await win.tap(".design-area");
    // Confirms the picker without turning it, so the region is whatever it stands on; the test
    // below only needs it not to be "0".
    await win.tap(".poppicker-ok");
    for (const [f, v] of [
      ["address", "文三路1号"],
      ["housing_estate", "东方花园"],
      ["housing_unit", "3"],
      ["cname", "李"],
      ["mobile", "137"],
    ])
      await win.type(`input[name=${f}]`, v);
    // Counted just before the submit, because the list has already loaded at opening.
    const before = app.http.sent(LIST).length;
    await submit(app, win);
    expect(app.host.uploader.uploads).toHaveLength(0);
    const f = app.http.sent(ADD)[0].form;
    expect(f.img).toBe("");
    // A new record has no id, and the field is left out rather than sent empty.
    expect(f.id).toBeUndefined();
    expect(f.province).not.toBe("0");
    expect(app.http.sent(LIST).length).toBe(before + 1);
    expect(app.http.sent(LIST).at(-1)!.query.page).toBe("1");
  });
});

describe("the editor's checks and limits", () => {
  it("alerts the first missing field in order; the region first, picked from its row's label as from its hint", async () => {
    const { app, win } = await editor();
    await submit(app, win);
    expect(app.ui.alerts.at(-1)!.text).toBe("必须选择所在地区");
    // Tapping the label must open the same picker as tapping the hint.
    await win.tap("楼盘地区");
    await win.tap(".poppicker-ok");
    expect(win.q(".design-area")!.textContent).not.toBe("请选择");
    await submit(app, win);
    expect(app.ui.alerts.at(-1)!.text).toBe("请填写街道地址");
    expect(app.http.sent(ADD)).toHaveLength(0);
  });

  it("the button is enabled before any key, then follows the five required fields", async () => {
    const { win } = await editor();
    const button = () => win.q<HTMLButtonElement>(".design-submit")!;
    expect(button().disabled).toBe(false);
    // The floor is not a required field, but typing in it triggers the check, which finds the
    // required ones empty and disables the button.
    await win.type("input[name=floor]", "6");
    expect(button().disabled).toBe(true);
  });

  it("with 9 kept photos camera and gallery alert; with 6 kept the gallery lets 3 be picked, the new ones preselected", async () => {
    const nine = { ...record, imgs: Array.from({ length: 9 }, (_, i) => ({ src: `https://img.test/${i}.jpg` })) };
    const full = await editor("41", { [EDIT]: nine });
    // The first tap takes the camera and the second the gallery, so both ways meet the limit.
    full.app.ui.sheetAnswers.push(0, 1);
    await full.win.tap(".pic-picture-add");
    await full.win.tap(".pic-picture-add");
    expect(full.app.ui.alerts.map((a) => a.text)).toEqual(["最多只能选择9张图片", "最多只能选择9张图片"]);
    // The limit is checked before either device is asked.
    expect(full.app.host.camera.asked + full.app.host.album.asked.length).toBe(0);

    // Six kept photos leave room for 9 - 6 = 3. The limit asked for stays 3 in the second pick,
    // since the new photos are preselected and replaced, not added to.
    const six = { ...record, imgs: nine.imgs.slice(0, 6) };
    const { app, win } = await editor("41", { [EDIT]: six });
    // The second pick returns four where three are allowed, so the editor alerts and ends at 6 + 3
    // = 9 photos.
    app.host.album.picks.push(["g1", "g2"], ["g1", "g2", "g3", "g4"]);
    app.ui.sheetAnswers.push(1, 1);
    await win.tap(".pic-picture-add");
    await win.tap(".pic-picture-add");
    expect(app.host.album.asked).toEqual([
      { max: 3, selected: [] },
      { max: 3, selected: ["g1", "g2"] },
    ]);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["最多只能选择9张图片"]);
    expect(win.all(".pic-picture")).toHaveLength(9);
  });
});
