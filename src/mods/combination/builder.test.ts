/*
 * Runs the three screens that build a package against an in-memory app with canned server answers.
 * The screens pass data through the store: category, chosen goods and count are kept separately
 * under master_ and slave_ keys, and the package form reads them when refresh_back is fired. The
 * tests therefore seed the store, tap through one screen and check what is stored, posted or
 * shown. Answers, album picks, upload outcomes and confirm replies have to be queued before the
 * tap that uses them.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp } from "../../test/app";

const GOODS = "/index/combinations/manage/goodList.html";
const CATS = "/index/combinations/manage/initOption";
const POST = "/index/combinations/Manage/addCombination.html";
const UPLOAD = "/index/combinations/Manage/feedback_upload_img1";

const choice = (id: number) => ({
  price: "9.90",
  goodid: String(id),
  cover: `https://img.test/g${id}_small.jpg`,
  title: `货${id}`,
});
/**
 * Strings go into the store untouched and everything else as JSON, so a case can seed raw text as
 * well as records. The caller's answers are spread last and so replace the defaults for the same
 * path.
 */
function builder_app(store: Record<string, unknown> = {}, answers: Record<string, unknown> = {}) {
  const s: Record<string, string> = signedIn();
  for (const [k, v] of Object.entries(store)) s[k] = typeof v === "string" ? v : JSON.stringify(v);
  return memoryApp({
    store: s,
    answers: {
      [GOODS]: {
        code: 200,
        data: [1, 2, 3].map((id) => ({ id, cover: `/g${id}.jpg`, title: `货${id}`, desc: "d", price: "9.90" })),
      },
      [CATS]: {
        code: 200,
        data: [
          { id: 2, title: "管材" },
          { id: 3, title: "电线" },
          { id: 4, title: "开关" },
        ],
      },
      ...(answers as any),
    },
  });
}
/**
 * A missing key gives null instead of a parse error, since an empty value falls back to the text
 * "null".
 */
const stored = (app: TestApp, k: string) => JSON.parse(app.store.getItem(k) || "null");

describe("the goods checklist", () => {
  it("pre-ticks the stored choice; confirming stores the ticked rows and their count", async () => {
    const app = builder_app({ slave_select: { "2": choice(2) } });
    const win = await app.open("mods/combination/good_list?catid1=3&master=0", { id: "good_list" });
    expect(app.http.sent(GOODS)[0].query).toEqual({ token: "tok-1", catid1: "3" });
    expect(win.all<HTMLInputElement>(".pk-tick").map((t) => t.checked)).toEqual([false, true, false]);
    // Row 2 is ticked already from the store, so ticking 3 has to add to the choice and not
    // replace it.
    await win.tap(".pk-check-row[data-id='3'] .pk-tick");
    await win.tap(".pk-confirm");
    expect(stored(app, "slave_select")).toEqual({ "2": choice(2), "3": choice(3) });
    // No slave_total was seeded, so the 2 can only come from counting the ticked rows.
    expect(stored(app, "slave_total")).toEqual({ total_amount: 2 });
    expect(win.win.closed).toBe(true);
  });

  it("select-all alternates; nothing ticked alerts and stores nothing", async () => {
    const app = builder_app();
    const win = await app.open("mods/combination/good_list?catid1=3&master=1", { id: "good_list" });
    await win.tap(".pk-all");
    expect(win.all<HTMLInputElement>(".pk-tick").every((t) => t.checked)).toBe(true);
    // The second tap unticks every row again, so the confirm that follows meets an empty
    // selection.
    await win.tap(".pk-all");
    await win.tap(".pk-confirm");
    expect(app.ui.alerts).toEqual([{ text: "您还未选择商品！" }]);
    // Null means that the key was never written, which differs from an empty choice having been
    // stored.
    expect(app.store.getItem("master_select")).toBeNull();
  });
});

describe("the category screen", () => {
  it("leaves out the other side's category, preselects its own; 取消 never takes the count below 0", async () => {
    // The count starts at 0 although one goods item is stored, so removing that item takes the
    // arithmetic to -1. The expected record still holds 0.
    const app = builder_app({
      master_catid1: { catid1: "2", title: "管材" },
      slave_catid1: { catid1: "3", title: "电线" },
      slave_select: { "5": choice(5) },
      slave_total: { total_amount: 0 },
    });
    // master=0 opens the slave side. The master's category 2 is left out, while 3 and 4 follow the
    // placeholder.
    const win = await app.open("mods/combination/addGood?master=0", { id: "addGood" });
    expect(win.all("option").map((o) => o.textContent)).toEqual(["请选择", "电线", "开关"]);
    expect(win.q<HTMLSelectElement>(".pk-cat")!.value).toBe("3");
    await win.tap(".pk-remove");
    expect(win.all(".pk-chosen")).toHaveLength(0);
    expect(stored(app, "slave_select")).toEqual({});
    expect(stored(app, "slave_total")).toEqual({ total_amount: 0 });
  });

  // The answer is the index of the pressed button. With 0 (是) the category becomes 4, the old
  // choice is dropped and the list opens; with 1 (否) category, choice and screen all stay as they
  // were.
  it.each([
    [0, { catid1: "4", title: "开关" }, "", true],
    [1, { catid1: "3", title: "电线" }, JSON.stringify({ "5": choice(5) }), false],
  ])("another category asks first; answer %s", async (answer, cat, select, opens) => {
    const app = builder_app({ slave_catid1: { catid1: "3", title: "电线" }, slave_select: { "5": choice(5) } });
    app.ui.confirmAnswers.push(answer);
    const win = await app.open("mods/combination/addGood?master=0", { id: "addGood" });
    const sel = win.q<HTMLSelectElement>(".pk-cat")!;
    // Setting the value without a change event is enough, because the screen reads the select only
    // when the button is tapped.
    sel.value = "4";
    await win.tap(".pk-jump");
    expect(app.ui.confirms[0].text).toBe("您刚刚修改了不同类目,继续添加商品会重置选中的商品。");
    expect(stored(app, "slave_catid1")).toEqual(cat);
    expect(app.store.getItem("slave_select")).toBe(select);
    // The address must carry the newly picked category and the same side, so that the checklist
    // stores its result under the right key.
    expect(app.host.surface.animations.some((a) => a.id.includes("good_list?catid1=4&master=0"))).toBe(opens);
    await app.idle();
  });

  it("no category chosen: a toast", async () => {
    const app = builder_app();
    const win = await app.open("mods/combination/addGood?master=1", { id: "addGood" });
    await win.tap(".pk-jump");
    expect(app.ui.toasts).toEqual(["请先点击选择类目"]);
  });
});

describe("the package form", () => {
  // The six records that two finished category screens leave behind, three for each side.
  const full = {
    master_catid1: { catid1: "2", title: "管材" },
    slave_catid1: { catid1: "3", title: "电线" },
    master_select: { "1": choice(1) },
    slave_select: { "7": choice(7) },
    master_total: { total_amount: 1 },
    slave_total: { total_amount: 1 },
  };
  // Opens the form, then plays the part of the category screens by writing the records and firing
  // refresh_back. The default submit answer is a success; a caller can replace it.
  async function form(answers: Record<string, unknown> = {}) {
    const app = builder_app({}, { [POST]: { code: 200, msg: "提交成功" }, ...answers });
    const win = await app.open("mods/combination/addCombination", { id: "addCombination" });
    // The category screens store their choices after the form has cleared the records.
    for (const [k, v] of Object.entries(full)) app.store.setItem(k, JSON.stringify(v));
    win.win.fire("refresh_back");
    await settle();
    return { app, win };
  }

  it("shows the hand-back, checks in order and posts every field once the title is typed, uploading once", async () => {
    const { app, win } = await form();
    // The title comes from the stored category and the 1 from the stored count.
    expect(win.q(".pk-link-master")!.textContent).toBe("已选择管材,共1种");
    await win.tap(".pk-upload");
    expect(app.ui.toasts).toEqual(["请选择图片"]);
    app.host.album.picks.push(["/local/a.jpg"]);
    await win.tap(".pk-camera");
    app.host.uploader.outcomes.push({ code: 200, data: "/up/a.jpg" });
    // The picture is uploaded before the missing title is noticed, so this tap uses the only
    // queued outcome and still ends with a toast.
    await win.tap(".pk-upload");
    expect(app.ui.toasts.at(-1)).toBe("请填入套餐名称");
    // Stopping at the title check must also close the waiting indicator, or the form would stay
    // blocked.
    expect(app.ui.waitingOpen).toBe(0);
    await win.type(".pk-title", "买水管送优惠");
    await win.type(".pk-master", "水管");
    await win.type(".pk-slave", "电线");
    await win.tap(".pk-upload");
    // Still one upload after the last tap: the address from the earlier attempt is reused for the
    // post.
    expect(app.host.uploader.uploads).toHaveLength(1);
    expect(app.host.uploader.uploads[0].url).toBe(`https://api.test${UPLOAD}`);
    // Pairs are compared as a list, so their order counts too. Nested records are flattened into
    // bracketed names, for example master_select, goods 1, price becomes master_select[1][price].
    // The description and rules were not typed here and go out with the form's own values.
    expect(app.http.sent(POST)[0].form_pairs).toEqual([
      ["title", "买水管送优惠"],
      ["desc", "套餐内容描述"],
      ["rules", ""],
      ["src", "/up/a.jpg"],
      ["master_info[catid1]", "2"],
      ["master_info[cattitle]", "管材"],
      ["master_info[total]", "1"],
      ["master_info[title]", "水管"],
      ["slave_info[catid1]", "3"],
      ["slave_info[cattitle]", "电线"],
      ["slave_info[total]", "1"],
      ["slave_info[title]", "电线"],
      ["master_select[1][price]", "9.90"],
      ["master_select[1][goodid]", "1"],
      ["master_select[1][cover]", "https://img.test/g1_small.jpg"],
      ["master_select[1][title]", "货1"],
      ["slave_select[7][price]", "9.90"],
      ["slave_select[7][goodid]", "7"],
      ["slave_select[7][cover]", "https://img.test/g7_small.jpg"],
      ["slave_select[7][title]", "货7"],
    ]);
    expect(app.ui.toasts.at(-1)).toBe("提交成功");
    // A successful post clears the stored records, so the next package does not start with these
    // goods.
    expect(app.store.getItem("master_select")).toBeNull();
    expect(win.win.closed).toBe(true);
  });

  it("a picture picked again after an upload is uploaded again and posted", async () => {
    // The refusal keeps the form open, which lets the same form be posted several times.
    const { app, win } = await form({ [POST]: { code: 500, msg: "审核中" } });
    await win.type(".pk-title", "t");
    await win.type(".pk-master", "m");
    await win.type(".pk-slave", "s");
    // Two picks are queued, and each tap on the camera takes the next one. The upload outcomes
    // below are used up in the same way.
    app.host.album.picks.push(["/local/a.jpg"], ["/local/b.jpg"]);
    await win.tap(".pk-camera");
    app.host.uploader.outcomes.push({ code: 200, data: "/up/a.jpg" }, { code: 200, data: "/up/b.jpg" });
    await win.tap(".pk-upload");
    await win.tap(".pk-upload");
    // The picture has not changed between the two taps, so the second one posts without uploading.
    expect(app.host.uploader.uploads).toHaveLength(1);
    await win.tap(".pk-camera");
    await win.tap(".pk-upload");
    expect(app.host.uploader.uploads.map((u) => u.files[0].path)).toEqual(["/local/a.jpg", "/local/b.jpg"]);
    // Three posts but two uploads: the first address serves twice, and the second pick replaces it
    // for the third post.
    expect(app.http.sent(POST).map((s) => s.form.src)).toEqual(["/up/a.jpg", "/up/a.jpg", "/up/b.jpg"]);
    expect(win.win.closed).toBe(false);
  });
});
