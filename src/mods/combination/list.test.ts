/*
 * Opens the buyer's package list and the seller's read-only package view in an in-memory app and
 * checks what they ask, show and open. Each test builds its own app with canned answers keyed by
 * request path, so no state passes between tests. Taps then drive the page, and the assertions
 * read the sent queries, the rendered text, the toasts and the recorded window animations.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const LIST = "/index/combinations/shopping/combinationList.html";
const DETAIL = "/index/combinations/shopping/combinationDetail";
/**
 * Windows are recognised by a part of their id among the recorded "show" animations, so a test can
 * leave out the rest of the address.
 */
const opened = (app: ReturnType<typeof memoryApp>, id: string) =>
  app.host.surface.animations.some((a) => a.id.includes(id) && a.what === "show");

describe("the package list", () => {
  it("shows one card per package and opens its purchase page", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [LIST]: {
          code: 200,
          data: [
            {
              id: 5,
              title: "家装套餐",
              type: [
                { title: "管材", total: 3 },
                { title: "电线", total: 2 },
              ],
            },
            "x",
          ],
        },
      },
    });
    const win = await app.open("mods/combination/list", { id: "list" });
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1", page: "1" });
    // The answer holds two entries, but the bare "x" is not a record and must yield no card.
    expect(win.all(".pk-card")).toHaveLength(1);
    expect(win.q(".pk-card-left")!.textContent).toBe("管材、电线组合套餐");
    // The counts sit in their own elements; textContent joins them with the words around them.
    expect(win.q(".pk-card-line")!.textContent).toBe("管材3种，电线2种");
    await win.tap(".pk-card");
    expect(opened(app, "buyying?combination_id=5")).toBe(true);
    await app.idle();
  });

  // Each row gives the code, the expected toasts and whether the login page opens. The message is
  // sent with all three codes, yet only 500 may show it.
  it.each([
    [400, [], true],
    [10027, [], true],
    [500, ["忙"], false],
  ])("answer %s", async (code, toasts, login) => {
    const app = memoryApp({ store: signedIn(), answers: { [LIST]: { code, msg: "忙" } } });
    await app.open("mods/combination/list", { id: "list" });
    expect(app.ui.toasts).toEqual(toasts);
    expect(opened(app, "mods/user/login")).toBe(login);
    await app.idle();
  });
});

describe("the seller's package view", () => {
  it("shows the goods with 查看规格, the sheet without counts and the two descriptions", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [DETAIL]: {
          code: 200,
          info: { src: "/up/p.jpg", desc: "<b>内容</b>", rule: "满减" },
          data: [
            {
              id: 1,
              title: "管材",
              good: [
                {
                  good_id: 1,
                  title: "管",
                  price: "1",
                  stand_json: '[{"sid":3,"title":"S3","price":"9.90","numb":"0"}]',
                },
              ],
            },
          ],
        },
      },
    });
    const win = await app.open("mods/combination/Combinationdetail?combination_id=5", { id: "cd" });
    await win.tap("查看规格");
    // Whitespace is stripped because the template's indentation is part of textContent. The count
    // "0" from stand_json must not appear.
    expect(win.q(".pk-stand")!.textContent!.replace(/\s+/g, "")).toBe("S3￥9.90");
    expect(win.q(".pk-plus")).toBeNull();
    expect(win.q(".pk-footer")).toBeNull();
    await win.tap(".pk-mask");
    await win.tap("套餐描述");
    // Finding the tags in textContent proves that the description is shown as plain text and not
    // parsed into elements.
    expect(win.q(".pk-desc-text")!.textContent).toBe("<b>内容</b>");
    expect(win.q(".pk-rule-text")!.textContent).toBe("满减");
  });
});
