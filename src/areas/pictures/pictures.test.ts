import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";
import {
  create_picture_slot,
  create_picture_strip,
  HALF_COMPRESSION,
  upload_all,
  upload_all_pictures,
} from "./pictures";

async function setup() {
  const app = memoryApp({ store: signedIn() });
  const page = await app.page();
  const shoot = (...paths: string[]) =>
    app.host.camera.shots.push(...paths.map((path) => ({ ok: true as const, path })));
  return { app, page, shoot };
}

describe("pictures uploaded at capture", () => {
  it("a strip of 5 refuses a sixth without the camera; numbers only grow; the form sends what is shown", async () => {
    const { app, page, shoot } = await setup();
    const strip = create_picture_strip(page, {
      endpoint: "/other/file/upload_visit_img.html",
      compression: HALF_COMPRESSION,
      limit: 5,
      limit_toast: "最多上传5张照片！",
      redraw: () => {},
    });
    expect(strip.form_fields()).toEqual([["if_img", "0"]]);
    for (let i = 0; i < 5; i++) {
      shoot(`c${i}`);
      app.host.uploader.outcomes.push({ code: 200, data: `/v/${i}.jpg` });
      await strip.appendByCamera();
    }
    expect(app.host.images.compressed[0]).toMatchObject({ path: "c0", quality: 0.5, scale: 0.5 });
    expect(app.host.uploader.uploads[0].files).toEqual([{ field: "file", path: "c0-small.jpg" }]);
    expect(app.host.uploader.uploads[0].query).toEqual({ token: "tok-1" });
    await strip.appendByCamera();
    expect(app.ui.toasts).toEqual(["最多上传5张照片！"]);
    expect(app.host.camera.asked).toBe(5);
    strip.del_img(1);
    shoot("c5");
    app.host.uploader.outcomes.push({ code: 200, data: "/v/5.jpg" });
    await strip.appendByCamera();
    expect(strip.items.map((i) => i.no)).toEqual([0, 2, 3, 4, 5]);
    expect(strip.form_fields()).toEqual([
      ["if_img", "1"],
      ["img_path", "/v/0.jpg,/v/2.jpg,/v/3.jpg,/v/4.jpg,/v/5.jpg"],
    ]);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it.each([
    ["status 500", { kind: "answer", status: 500, body: { code: 200, data: "/x.jpg" } }],
    ["an empty data", { code: 200, data: "" }],
    ["no answer", { kind: "offline" }],
  ])("an upload with %s adds nothing and leaves no waiting indicator", async (_, outcome) => {
    const { app, page, shoot } = await setup();
    const strip = create_picture_strip(page, { endpoint: "/u", compression: HALF_COMPRESSION, redraw: () => {} });
    shoot("c0");
    app.host.uploader.outcomes.push(outcome);
    await strip.appendByCamera();
    expect(strip.get_lis_len()).toBe(0);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a cancelled camera or a failed compression changes nothing; a slot keeps the last picture", async () => {
    const { app, page, shoot } = await setup();
    const slot = create_picture_slot(page, { endpoint: "/u", compression: HALF_COMPRESSION, redraw: () => {} });
    await slot.appendByCamera();
    app.host.images.failing.add("bad");
    shoot("bad");
    await slot.appendByCamera();
    expect(slot.src).toBeNull();
    expect(app.host.uploader.uploads).toHaveLength(0);
    shoot("a", "b");
    app.host.uploader.outcomes.push({ code: 200, data: "/a.jpg" }, { code: 200, data: "/b.jpg" });
    await slot.appendByCamera();
    await slot.appendByCamera();
    expect(slot.src).toBe("/b.jpg");
  });

  it("all at once: one task a file, counted by success", async () => {
    const { app, page } = await setup();
    app.host.uploader.outcomes.push({ code: 200, data: "" }, { kind: "offline" }, { code: 200, data: "" });
    expect(await upload_all(page, "/index/members/tester/upload_img", ["a", "b", "c"], [["taid", "5"]])).toBe(2);
    expect(app.host.uploader.uploads.map((u) => u.query)).toEqual(Array(3).fill({ token: "tok-1", taid: "5" }));
  });

  it("all at once with its messages: nothing picked, all done, one failed", async () => {
    const { app, page } = await setup();
    expect(await upload_all_pictures(page, "/u", [])).toBe(false);
    expect(app.ui.toasts).toEqual(["请选择图片"]);
    expect(await upload_all_pictures(page, "/u", ["a", "b"])).toBe(true);
    app.host.uploader.outcomes.push({ kind: "timeout" });
    expect(await upload_all_pictures(page, "/u", ["c"])).toBe(false);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["图片上传完成"]);
    expect(app.ui.waitingOpen).toBe(0);
  });
});
