/*
 * Runs the profile editor, the crop screen and the screens for becoming a member of another group
 * in an in-memory app. Loading and saving the profile use the same path, so a list of answers
 * serves the load first and the save second, and the save is the request at index 1. The later
 * tests also cover the link between windows: the crop screen hands over a picture address, and the
 * become screen fires design_back at the window with the id "profile".
 */
import { describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const PROFILE = "/index/members/home/profile";
/**
 * The starting point that the tests vary: no messenger bound, name not verified, sex 0 and several
 * empty texts. The zero and the empty texts are deliberate, since they must be kept as values and
 * not taken for missing ones.
 */
const DATA = {
  openid: "",
  real: 0,
  cname: "李四",
  contract_address: "文三路1号",
  live_address: "",
  birthday: "1990-05-12",
  telephone: "",
  qq: "",
  create_time: "2023-01-02 10:00",
  reg_address: "杭州",
  email: "",
  photo: "",
  sex: 0,
  province: 1,
  city: 2,
  county: 3,
  dist_name: "北京 北京市 东城区",
};

/**
 * answers replaces the default as a whole, so a test that passes its own must include PROFILE
 * again. user goes into the stored sign-in record, not into the server's data.
 */
async function open(
  answers: Record<string, unknown> = { [PROFILE]: { code: 200, data: DATA } },
  user: Record<string, unknown> = {},
) {
  const app = memoryApp({ store: signedIn(user), answers: answers as any });
  // The id matters: the crop screen's result is expected to reach the window known as "profile".
  const win = await app.open("mods/person/profile", { id: "profile" });
  return { app, win };
}

/**
 * Reads the first span of each row, which holds the label; a value beside it is left out.
 */
const labels = (w: any) => w.all(".pf-link span:first-child").map((e: Element) => e.textContent);

describe("profile editor", () => {
  // The second user has 7 among the roles but 9 as the main group, and gets none of the 成为 rows.
  // So the main group decides, and a role alone does not bring those rows back.
  it.each([
    [
      { group: 7, groups: "7" },
      ["绑定微信", "实名认证", "成为水电工", "成为设计师", "成为项目经理", "成为技术工", "更换手机号", "抽奖"],
    ],
    [{ group: 9, groups: "7,9" }, ["绑定微信", "实名认证", "更换手机号", "生成推荐码", "抽奖"]],
  ])("rows for the stored main group %o", async (user, rows) => {
    const { win } = await open(undefined, user);
    expect(labels(win)).toEqual(rows);
  });

  // A path without a host gains the picture host; a full address must pass through unchanged.
  it.each([
    ["/uploads/avatar/7.jpg", "https://img.test/uploads/avatar/7.jpg"],
    ["https://cdn.test/a.png", "https://cdn.test/a.png"],
  ])("resolves the avatar %s against the picture host as the card does", async (photo, src) => {
    const { win } = await open({ [PROFILE]: { code: 200, data: { ...DATA, photo } } });
    expect(win.q(".pf-photo")!.getAttribute("src")).toBe(src);
  });

  it("shows all nine rows and refuses the save before the load answered", async () => {
    const app = memoryApp({ store: signedIn() });
    // Set before the window opens, so that its load is still unanswered when the rows are read and
    // the save is tapped.
    app.http.hold(PROFILE);
    const win = await app.open("mods/person/profile", { id: "profile" });
    expect(labels(win)).toHaveLength(9);
    await win.tap(".pf-save");
    // The single request is the load itself; a save would have made it two.
    expect(app.http.sent(PROFILE)).toHaveLength(1);
  });

  it("sex 0 shows 女 and saves 0; typed fields are sent exactly, empty ones too", async () => {
    const { app, win } = await open({ [PROFILE]: [{ code: 200, data: DATA }, { code: 200 }] });
    // 0 is a real choice here: a test for truthiness would show the row as empty.
    expect(win.q(".pf-sex .pf-value")!.textContent).toBe("女");
    await win.type(".pf-qq", " 12345 ");
    await win.tap(".pf-save");
    const sent = app.http.sent(PROFILE)[1];
    expect(sent.method).toBe("POST");
    // Compares the full list of names in order, so fields that were loaded but may not be edited
    // here, such as photo, openid or real, must not be sent.
    expect(Object.keys(sent.form)).toEqual([
      "cname",
      "sex",
      "province",
      "city",
      "county",
      "contract_address",
      "live_address",
      "birthday",
      "telephone",
      "qq",
      "email",
    ]);
    // Numbers leave as text, so province 1 becomes "1". The spaces around the typed 12345 show
    // that nothing is trimmed.
    expect(sent.form).toMatchObject({
      sex: "0",
      qq: " 12345 ",
      telephone: "",
      email: "",
      birthday: "1990-05-12",
      province: "1",
    });
    expect(app.ui.toasts).toEqual(["更新成功"]);
    expect(win.win.closed).toBe(true);
  });

  it("the region picker sets the row text and the three ids; the birthday picker presets and sets the date", async () => {
    const { app, win } = await open({ [PROFILE]: [{ code: 200, data: DATA }, { code: 200 }] });
    await win.tap(".pf-region");
    // Looks for the layer that is not hidden, as more than one picker layer can be in the page.
    const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
    const cols = [...layer.querySelectorAll(".picker-col")];
    // The second entry of the first column, which differs from the loaded province 1; the save
    // below relies on that.
    (cols[0].querySelectorAll(".picker-item")[1] as HTMLElement).click();
    (layer.querySelector(".poppicker-ok") as HTMLElement).click();
    await settle();
    const text = win.q(".pf-region .pf-value")!.textContent!;
    // Province, city and county, separated by single spaces like the loaded dist_name.
    expect(text.split(" ")).toHaveLength(3);
    await win.tap(".pf-birthday");
    const date = win.all(".poppicker-layer").find((l) => !l.hidden)!;
    // The date 1990-05-12 must be preselected in all three columns, month and day with two digits.
    expect([...date.querySelectorAll(".picker-item.selected")].map((e) => e.textContent!.trim())).toEqual([
      "1990年",
      "05月",
      "12日",
    ]);
    const days = date.querySelectorAll(".picker-col")[2].querySelectorAll(".picker-item");
    // The days start at 01, so index 19 is the 20th.
    (days[19] as HTMLElement).click();
    (date.querySelector(".poppicker-ok") as HTMLElement).click();
    await settle();
    expect(win.q(".pf-birthday .pf-value")!.textContent).toBe("1990-05-20");
    await win.tap(".pf-save");
    const form = app.http.sent(PROFILE)[1].form;
    expect(form.birthday).toBe("1990-05-20");
    expect(form.province).not.toBe("1");
    // The picked city must come along as a usable id, not as 0 or an empty text, though only the
    // province column was clicked.
    expect(Number(form.city)).toBeGreaterThan(0);
  });

  it("a verified member cannot edit the name and the real-name row opens nothing; design_back keeps 成为技术工", async () => {
    const { app, win } = await open({ [PROFILE]: { code: 200, data: { ...DATA, real: 1, openid: "wx" } } });
    expect(win.q<HTMLInputElement>(".pf-cname")!.readOnly).toBe(true);
    expect(labels(win).slice(0, 2)).toEqual(["已绑定微信", "已实名"]);
    await win.tap(".pf-real");
    await win.tap(".pf-bind");
    // Neither tap opened a window: a verified name and a bound messenger make both rows inert.
    expect(app.ids()).toEqual(["profile"]);
    // Fired by hand in place of a become screen. It takes away 成为水电工 without a new profile answer,
    // while the technician row stays.
    win.win.fire("design_back");
    await settle();
    expect(labels(win)).toContain("成为技术工");
    expect(labels(win)).not.toContain("成为水电工");
  });

  it("binds the messenger: 200 reads 已绑定微信; 10027 opens the sign-in and toasts 必须登录", async () => {
    const { app, win } = await open({
      [PROFILE]: { code: 200, data: DATA },
      "/index/users/weixin/user_bind_weixin": [{ code: 200 }],
    });
    await win.tap(".pf-bind");
    // The openid sent can't come from the loaded profile, whose openid is empty. toMatchObject
    // allows further parameters beside these three.
    expect(app.http.sent("/index/users/weixin/user_bind_weixin")[0].query).toMatchObject({
      token: "tok-1",
      openid: "wx-openid-1",
      nickName: "水电李",
    });
    expect(app.ui.toasts).toEqual(["绑定成功"]);
    expect(labels(win)[0]).toBe("已绑定微信");
    // A second app, so that its toasts and windows start empty and the 绑定成功 above does not count.
    const b = await open({
      [PROFILE]: { code: 200, data: DATA },
      "/index/users/weixin/user_bind_weixin": { code: 10027 },
    });
    await b.win.tap(".pf-bind");
    expect(b.app.ids()).toContain("mods/user/login");
    expect(b.app.ui.toasts).toEqual(["必须登录"]);
  });

  // On the load, 10027 leads to the sign-in screen, whereas another refusal such as 500 only shows
  // the server's message.
  it("10027 on the load opens the sign-in; another refusal alerts", async () => {
    const a = await open({ [PROFILE]: { code: 10027 } });
    expect(a.app.ids()).toContain("mods/user/login");
    const b = await open({ [PROFILE]: { code: 500, msg: "服务繁忙" } });
    expect(b.app.ui.alerts.map((x) => x.text)).toEqual(["服务繁忙"]);
  });
});

describe("crop screen and become screens", () => {
  it("uploads the cropped picture as text and hands its address to the profile", async () => {
    // Both canvas methods are replaced so that cropping needs no real drawing and yields a known
    // text, which the upload can then be compared with exactly.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({ drawImage() {} } as any);
    vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue("data:image/jpeg;base64,AAAA");
    const { app, win } = await open({
      [PROFILE]: { code: 200, data: DATA },
      "/index/member/upload_member_photo_cat.html": { code: 200, data: "https://img.test/a.jpg" },
    });
    // The gallery's choice has to be queued before the tap that asks for it.
    app.host.gallery.picks.push({ ok: true, path: "blob:pic-1" });
    await win.tap(".pf-avatar");
    const crop = (await app.win("cropper"))!;
    await crop.tap(".crop-ok");
    expect(app.http.sent("/index/member/upload_member_photo_cat.html")[0].form).toEqual({
      file: "data:image/jpeg;base64,AAAA",
    });
    // The address from the upload answer now stands in the profile, although the profile was
    // loaded with an empty photo.
    expect(win.q<HTMLImageElement>(".pf-photo")!.getAttribute("src")).toBe("https://img.test/a.jpg");
    expect(crop.win.closed).toBe(true);
    // Takes the replacements off the shared prototype, where later tests would meet them too.
    vi.restoreAllMocks();
  });

  // The screen is the same for all three; user_group chooses the title and the endpoint, and is
  // also sent along with the code.
  it.each([
    ["1", "成为水电工", "/index/members/profile/become_plumber"],
    ["2", "成为设计师", "/index/usergroups/design_profile/become_plumber"],
    ["3", "成为项目经理", "/index/members/project_manager/become_plumber"],
  ])("user_group %s: title %s and its endpoint; 200 tells the profile", async (g, title, path) => {
    const app = memoryApp({ store: signedIn(), answers: { [path]: { code: 200 } } });
    // A window with the id "profile" must exist to receive design_back; the counter shows that it
    // arrives exactly once.
    const profile = await app.open("mods/probe/profile", { id: "profile" });
    let told = 0;
    profile.win.on("design_back", () => told++);
    const win = await app.open(`mods/person/become_member?user_group=${g}`);
    expect(win.q(".title")!.textContent).toBe(title);
    // Tries both sides of the allowed length: 1 and 11 characters keep the button disabled, while
    // 2 here and 10 in the next test can be submitted.
    await win.type(".bc-input", "1");
    expect(win.q<HTMLButtonElement>(".bc-submit")!.disabled).toBe(true);
    await win.type(".bc-input", "12345678901");
    expect(win.q<HTMLButtonElement>(".bc-submit")!.disabled).toBe(true);
    await win.type(".bc-input", "12");
    await win.tap(".bc-submit");
    expect(app.http.sent(path)[0].form).toEqual({ invitation_code: "12", user_group: g });
    expect(told).toBe(1);
    expect(win.win.closed).toBe(true);
  });

  // The screen closes after a refusal too, unlike the technician screen below, which stays open
  // for another try.
  it("a refused code toasts the message and leaves", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { "/index/members/profile/become_plumber": { code: 10040, msg: "邀请码无效" } },
    });
    const win = await app.open("mods/person/become_member?user_group=1");
    await win.type(".bc-input", "1234567890");
    await win.tap(".bc-submit");
    expect(app.ui.toasts).toEqual(["邀请码无效"]);
    expect(win.win.closed).toBe(true);
  });

  it("the technician screen sends the chosen trade's id after the confirm", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        "/index/usergroups/operator/operatorType": {
          code: 200,
          data: [
            { id: 5, title: "水电安装" },
            { id: 8, title: "防水补漏" },
          ],
        },
        "/index/usergroups/operator/becomeOperator": [{ code: 10001, msg: "邀请码无效" }, { code: 200 }],
      },
    });
    const win = await app.open("mods/person/become_operator");
    // Picks the second trade, so the form must carry its id 8 and the popup its title; the first
    // entry would give 5.
    win.all<HTMLInputElement>("input[type=radio]")[1].dispatchEvent(new Event("change"));
    await settle();
    await win.type(".bc-input", "4455");
    await win.tap(".bc-submit");
    expect(win.q(".bc-popup-text")!.textContent).toBe("确认该身份：防水补漏");
    await win.tap(".bc-confirm");
    expect(app.http.sent("/index/usergroups/operator/becomeOperator")[0].form).toEqual({
      type: "8",
      invitation_code: "4455",
    });
    // The refusal closes the popup but keeps the trade and the code, so the second submit goes
    // ahead without typing them again.
    expect(win.q(".bc-popup")).toBeNull();
    expect(win.win.closed).toBe(false);
    await win.tap(".bc-submit");
    await win.tap(".bc-confirm");
    expect(win.win.closed).toBe(true);
    // After one refusal and one success no waiting notice may be left open.
    expect(app.ui.waitingOpen).toBe(0);
  });
});
