/*
 * Runs the expense claim screen and the signature screen in an in-memory app whose server replies
 * are scripted per address, then checks the posted forms, the alerts and toasts, and whether the
 * window closed. A list under an address is used up one reply per request, so a refusal followed
 * by a success can be played against the same window. Both screens post to the same save address,
 * which is why the tests tell a claim, a revocation and a decision apart by the exact form fields.
 */
import { describe, expect, it } from "vitest";
import { capture_size } from "../crm/canvas_sign";
import { memoryApp, signedIn } from "../../test/app";
import { no_amount } from "./reimbursement_apply";

const S = "/other/crm/salesman/";
const SAVE = `${S}add_reimbursement`;
const SIGN = "/other/file/upload_autograph_img.html";

/**
 * A probe page is opened first and passed as the opener, so that the screen under test sits on top
 * of another window as it does in the app. Waiting for `mounted` matters, because the tests tap
 * and query right after this returns.
 */
async function open(path: string, params: Record<string, string> | undefined, answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn({ groups: "9,15" }), answers: answers as any });
  const home = await app.open("mods/probe/page");
  const w = app.host.windows.open(path, { params, opener: home.win });
  await w.mounted;
  return { app, win: (await app.win(w.id))! };
}

describe("reimbursement claims", () => {
  it.each([
    ["", true],
    ["0", true],
    ["0.00", true],
    ["  ", true],
    ["12.5", false],
    ["十元", false],
  ])("amount %j reads as none: %s", (price, none) => expect(no_amount(price)).toBe(none));

  // The four later taps on 提交 each end differently: "0.00" is stopped on the client, then code
  // 10000 brings up the server's message, then code 200 closes the claim with a toast. The very
  // first tap stops at the empty item, so only two of the taps reach the server.
  it("a new claim: item and amount checked, img_path lists exactly the strip in order", async () => {
    const { app, win } = await open("extend/salesman/reimbursement_apply", undefined, {
      [SAVE]: [
        { code: 10000, msg: "金额有误" },
        { code: 200, msg: "提交成功" },
      ],
    });
    await win.tap("提交");
    await win.type(".rb-desc-input", "打车费");
    await win.type(".rb-price-input", "0.00");
    await win.tap("提交");
    // The shot and its upload result are queued before the tap, because the tap itself takes the
    // picture and uploads it.
    for (let i = 0; i < 3; i++) {
      app.host.camera.shots.push({ ok: true, path: `p${i}.jpg` });
      app.host.uploader.outcomes.push({ code: 200, data: `/r/${i}.jpg` });
      await win.tap("拍照上传");
    }
    expect(app.host.uploader.uploads[0].url).toBe("https://api.test/other/file/upload_reimbursement_img.html");
    // Removing the middle picture leaves /r/0.jpg and /r/2.jpg; the form must number them 0 and 1
    // with no gap, and keep their order.
    await win.tap('.pic-picture[data-no="1"] .pic-picture-remove');
    await win.type(".rb-price-input", "12.5");
    await win.tap("提交");
    await win.tap("提交");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["申请项目不能为空", "请填写申请金额", "金额有误"]);
    expect(app.http.sent(SAVE)[0].form).toEqual({
      desc: "打车费",
      price: "12.5",
      if_img: "1",
      "img_path[0]": "/r/0.jpg",
      "img_path[1]": "/r/2.jpg",
    });
    expect(app.ui.toasts).toEqual(["提交成功"]);
  });

  // The claim has no pictures, so the empty voucher text is expected for each status; only status
  // and signature vary.
  const claim = (status: number, sign_img = "") => ({
    code: 200,
    data: { id: 4, desc: "打车费", price: "36.50", if_img: 0, img_lists: [], sign_img, status },
  });
  // Each row gives the status, the company_id and the labels expected. A pending claim offers the
  // decision with a company_id and the revocation without one; a decided claim shows just its
  // result.
  it.each([
    [0, "9", ["驳回", "签字同意"]],
    [0, undefined, ["撤销申请"]],
    [1, "9", ["审核通过"]],
    [2, undefined, ["已驳回"]],
  ])("status %s with company_id %s offers %j", async (status, company_id, offered) => {
    // An undefined company_id is left out of the parameters altogether, as when the owner opens
    // the claim.
    const params: Record<string, string> = { apply_id: "4", ...(company_id ? { company_id } : {}) };
    const { win } = await open("extend/salesman/reimbursement_apply", params, {
      [`${S}get_reimbursement_detail`]: claim(status, status ? "/sign.png" : ""),
    });
    // The five labels are each checked for presence or absence, so a button showing in the wrong
    // status fails as well.
    for (const t of ["驳回", "签字同意", "撤销申请", "审核通过", "已驳回"])
      expect(!!win.find(t)).toBe(offered.includes(t));
    expect(win.find("暂无图片凭证")).not.toBeNull();
    expect(!!win.q(".rb-sign")).toBe(status > 0);
  });

  it("approval goes through the signature screen; revocation asks first", async () => {
    const { app, win } = await open(
      "extend/salesman/reimbursement_apply",
      { apply_id: "4", company_id: "9" },
      { [`${S}get_reimbursement_detail`]: claim(0) },
    );
    await win.tap("签字同意");
    // The window is looked up by the relative address it was opened with, while `path` holds the
    // resolved one. The status in the address is the decision: 1 approves.
    const sign = app.host.windows.get("../crm/canvas_sign?apply_id=4&status=1")!;
    expect(sign.path).toBe("extend/crm/canvas_sign");
    const own = await open(
      "extend/salesman/reimbursement_apply",
      { apply_id: "4" },
      { [`${S}get_reimbursement_detail`]: claim(0), [SAVE]: { code: 200, msg: "撤销成功" } },
    );
    // The scripted answers are button indexes: 0 is 取消, so the first tap must post nothing, and 1
    // is 确定, so the second posts the deletion.
    own.app.ui.confirmAnswers = [0, 1];
    await own.win.tap("撤销申请");
    expect(own.app.http.sent(SAVE)).toHaveLength(0);
    await own.win.tap("撤销申请");
    expect(own.app.ui.confirms[0].text).toBe("是否撤销该申请");
    expect(own.app.http.sent(SAVE)[0].form).toEqual({ id: "4", delete: "1" });
  });
});

describe("signature screen", () => {
  it("the capture size: width ÷ 2.96, height 1.53 times that", () => {
    const s = capture_size(296);
    expect(s.width).toBeCloseTo(100);
    expect(s.height).toBeCloseTo(153);
  });

  // The first upload is refused with 10000: the message appears, no decision is posted and the
  // window stays, so the same drawing can be saved again. The second upload returns an address,
  // and that address goes out as sign_img.
  it("uploads the drawing as a PNG data address, then posts the decision with its address", async () => {
    const { app, win } = await open(
      "extend/crm/canvas_sign",
      { apply_id: "4", status: "2" },
      {
        [SIGN]: [
          { code: 10000, msg: "上传失败" },
          { code: 200, data: "/sign/4.png" },
        ],
        [SAVE]: { code: 200, msg: "已驳回" },
      },
    );
    await win.tap("保存");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["上传失败"]);
    expect(app.http.sent(SAVE)).toHaveLength(0);
    await win.tap("保存");
    const up = app.http.sent(SIGN);
    expect(up[1].form.file).toMatch(/^data:image\/png;base64,/);
    // The token travels in the query, apart from the picture in the form.
    expect(up[1].query).toEqual({ token: "tok-1" });
    expect(app.http.sent(SAVE)[0].form).toEqual({ id: "4", status: "2", sign_img: "/sign/4.png" });
    expect(app.ui.toasts).toEqual(["已驳回"]);
    expect(win.win.closed).toBe(true);
  });

  // For these two codes the screen closes without an answer from the save address being needed, so
  // none is scripted.
  it.each([10027, 400])("an upload answered %s goes back without a decision", async (code) => {
    const { app, win } = await open("extend/crm/canvas_sign", { apply_id: "4", status: "1" }, { [SIGN]: { code } });
    await win.tap("保存");
    expect(win.win.closed).toBe(true);
    expect(app.http.sent(SAVE)).toHaveLength(0);
  });
});
