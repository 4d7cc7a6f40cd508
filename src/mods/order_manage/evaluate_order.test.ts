/*
 * Tests the evaluation form for goods and service orders in an in-memory app. openForm opens the
 * screen with its query string and scripted answers, and the helpers type a text and count lit
 * stars. The tests then publish and check the exact field order of the post, the uploads and the
 * message shown. Album picks and upload outcomes must be set before the tap that uses them.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const GOODS = "/index/members/order/evaluate";
const SERVICE = "/index/members/demand_order/order_evaluate";

/**
 * Opens the form signed in. params is the raw query string, so values such as the cover path must
 * already be percent-encoded.
 */
async function openForm(params: string, answers: Record<string, unknown> = {}) {
  const app = memoryApp({ store: signedIn(), answers: answers as any });
  const w = await app.open(`mods/order_manage/evaluate_order?${params}`, { id: "evaluate_order" });
  return { app, w };
}
/**
 * Setting the value alone raises no event; the form takes over the text only through the
 * dispatched input event.
 */
const type = (w: { q: (s: string) => Element | null }, v: string) => {
  const t = w.q(".ev-text") as HTMLTextAreaElement;
  t.value = v;
  t.dispatchEvent(new Event("input"));
};
const lit = (w: { all: (s: string) => Element[] }) => w.all(".ev-star.on").length;

describe("writing an evaluation", () => {
  it("starts at five stars and sends 5 untouched; a tapped star sets the level; no pictures, no list field", async () => {
    // The first post is refused with 10032 and the second accepted, so one form goes through both
    // outcomes.
    const { app, w } = await openForm("order_sn=SN1&cover=%2Fc%2F1.png&goods_id=11&stand_id=3&order_type=goods_order", {
      [GOODS]: [{ code: 10032, msg: "x" }, { code: 200 }],
    });
    // The cover came in as %2Fc%2F1.png and must be decoded before it is used as the picture's
    // source.
    expect(w.q(".ev-cover")!.getAttribute("src")).toBe("/c/1.png");
    expect(lit(w)).toBe(5);
    type(w, "质量很好，送货快");
    await w.tap(".ev-publish");
    const first = app.http.sent(GOODS)[0];
    // goods_id travels twice, in the query here and again as the last form field below.
    expect(first.query).toEqual({ token: "tok-1", goods_id: "11", stand_id: "3" });
    // Comparing pairs and not an object fixes the field order too, and proves that no img[] entry
    // is sent without pictures.
    expect(first.form_pairs).toEqual([
      ["order_sn", "SN1"],
      ["details", "质量很好，送货快"],
      ["open_name", "1"],
      ["star", "5"],
      ["goods_id", "11"],
    ]);
    expect(app.ui.alerts.at(-1)!.text).toBe("内容必须输入5-40个汉字");
    // A refusal must not cost the user the text already typed.
    expect((w.q(".ev-text") as HTMLTextAreaElement).value).toBe("质量很好，送货快");
    // With star 3 tapped, stars 1 to 3 are lit and the count falls from 5 to 3.
    (w.q('.ev-star[data-star="3"]') as HTMLElement).click();
    await settle();
    expect(lit(w)).toBe(3);
    (w.q('.ev-star[data-star="1"]') as HTMLElement).click();
    const sw = w.q(".ev-switch input") as HTMLInputElement;
    // Unticking switches the notice to 实名评论 and makes the next post send open_name 0.
    sw.checked = false;
    sw.dispatchEvent(new Event("change"));
    await settle();
    expect(w.q(".ev-switch")!.textContent).toContain("实名评论");
    await w.tap(".ev-publish");
    expect(app.http.sent(GOODS)[1].form).toMatchObject({ star: "1", open_name: "0" });
    expect(app.ui.toasts.at(-1)).toBe("评论成功");
    expect(w.win.closed).toBe(true);
  });

  it("uploads the pictures at once; a failed one stops the post, the retry uploads only what is missing", async () => {
    // A service order opens without a cover, and its post uses the other route and other field
    // names.
    const { app, w } = await openForm("order_sn=FW1&order_type=service_order", { [SERVICE]: { code: 200 } });
    expect(w.q(".ev-cover")).toBeNull();
    app.host.album.picks = [["/a/1.jpg", "/a/2.jpg", "/a/3.jpg"]];
    await w.tap(".ev-camera");
    // Nothing was chosen before, so the album is asked with an empty selection and the limit of 6.
    expect(app.host.album.asked[0]).toEqual({ max: 6, selected: [] });
    expect(w.all(".ev-picture")).toHaveLength(3);
    type(w, "师傅很专业准时");
    // Outcomes for the three uploads in order: the second fails with an HTTP error while its
    // neighbours succeed.
    app.host.uploader.outcomes = [
      { code: 200, data: "/u/1.jpg" },
      { kind: "answer", status: 500, body: "error" },
      { code: 200, data: "/u/3.jpg" },
    ];
    await w.tap(".ev-publish");
    // All three are tried, so the failure of the second does not hold back the third.
    expect(app.host.uploader.uploads.map((u) => [u.url.replace(/^.*\/index/, "/index"), u.files[0].path])).toEqual([
      ["/index/file/upload_service_img", "/a/1.jpg"],
      ["/index/file/upload_service_img", "/a/2.jpg"],
      ["/index/file/upload_service_img", "/a/3.jpg"],
    ]);
    // One missing picture is enough to stop the evaluation from being posted.
    expect(app.http.sent(SERVICE)).toHaveLength(0);
    expect(app.ui.toasts.at(-1)).toBe("图片上传失败，请重新发布");
    expect(w.win.closed).toBe(false);
    app.host.uploader.outcomes = [{ code: 200, data: "/u/2.jpg" }];
    await w.tap(".ev-publish");
    // Three uploads from the first try plus one from the retry; pictures 1 and 3 are not sent
    // again.
    expect(app.host.uploader.uploads).toHaveLength(4);
    expect(app.host.uploader.uploads[3].files[0]).toMatchObject({ field: "file", path: "/a/2.jpg" });
    // The stored paths follow the order of choice, although /u/2.jpg arrived last. The service
    // route calls the text message and the stars level.
    expect(app.http.sent(SERVICE)[0].form_pairs).toEqual([
      ["order_sn", "FW1"],
      ["message", "师傅很专业准时"],
      ["open_name", "1"],
      ["imgs[]", "/u/1.jpg"],
      ["imgs[]", "/u/2.jpg"],
      ["imgs[]", "/u/3.jpg"],
      ["level", "5"],
    ]);
  });

  // Each row is a refusal code and the fixed text it must show in place of the server's msg.
  it.each([
    [400, "提交异常"],
    [10031, "当前商品不存在"],
    [10036, "找不到订单"],
  ])("code %i alerts %s and keeps the form", async (code, text) => {
    const { app, w } = await openForm("order_sn=SN1&goods_id=11&stand_id=&order_type=goods_order", {
      [GOODS]: { code, msg: "x" },
    });
    // Published without typing anything: the form does not check the text itself, the server's
    // code decides.
    await w.tap(".ev-publish");
    expect(app.http.sent(GOODS)[0].query).toMatchObject({ stand_id: "" });
    expect(app.ui.alerts.at(-1)!.text).toBe(text);
    expect(w.win.closed).toBe(false);
  });
});
