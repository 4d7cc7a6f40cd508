// The member scanner in a browser: the camera is Chromium's fake device playing a picture
// of a product code; the manual code entry beside it.
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from "@zxing/library";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { User } from "../server/state";
import { open_app, shot, type Session } from "./browser";

const CODE = "https://pc.lanqi-code.example/q?E2E0001";
const SCAN = '[data-win="../person/scan"]';
const ENTRY = '[data-win="../electrician/edit_code"]';

/** A few frames of YUV 4:2:0 video showing the QR code of `text` on white. */
function qr_video(text: string): string {
  const W = 640, H = 480, SIDE = 360;
  const hints = new Map([[EncodeHintType.MARGIN, 2]]);
  const m = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, SIDE, SIDE, hints as any);
  const y = Buffer.alloc(W * H, 235);
  const x0 = (W - m.getWidth()) >> 1, y0 = (H - m.getHeight()) >> 1;
  for (let r = 0; r < m.getHeight(); r++) for (let c = 0; c < m.getWidth(); c++) if (m.get(c, r)) y[(y0 + r) * W + x0 + c] = 16;
  const uv = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), y, uv]);
  const file = join(tmpdir(), `scan-e2e-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]));
  return file;
}

const user: User = { uid: 8801, username: "13900008801", token: "e2e-scan-token", group: 7, groups: "7", cname: "王师傅" };

describe("the member scanner in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({
      user,
      args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${qr_video(CODE)}`],
      permissions: ["camera"],
    });
  });
  afterAll(async () => s?.close());

  it("reads the product code from the camera and shows the points", async () => {
    const { page } = s;
    await page.waitForSelector(".welcome", { state: "detached", timeout: 10000 });
    await page.locator(".home-tile", { hasText: "扫码" }).click();
    await page.waitForSelector(`${SCAN} .scan-area video`, { timeout: 10000 });
    await expect.poll(() => page.textContent(".toast:not([hidden])").catch(() => ""), { timeout: 20000 }).toBe("扫描成功，获赠5积分");
    await shot(page, "scan-points");
    expect(await page.locator(`${SCAN} .scan-return`).isHidden()).toBe(true);
  });

  it("types a code in the manual code entry; a second time it was scanned before", async () => {
    const { page } = s;
    await page.locator(`${SCAN} .scan-btn`, { hasText: "编号" }).click();
    await page.waitForSelector(`${ENTRY} input[name=item_no]`);
    await page.fill(`${ENTRY} input[name=item_no]`, "AB2026");
    await shot(page, "scan-entry");
    await page.locator(`${ENTRY} .edit-code-submit`).click();
    await expect.poll(() => page.textContent(".toast:not([hidden])").catch(() => "")).toBe("扫描成功，获赠5积分");
    expect(await page.inputValue(`${ENTRY} input[name=item_no]`)).toBe("");
    await page.fill(`${ENTRY} input[name=item_no]`, "AB2026");
    await page.locator(`${ENTRY} .edit-code-submit`).click();
    await expect.poll(() => page.textContent(".toast:not([hidden])").catch(() => "")).toContain("扫码失败，该条码已在");
    await shot(page, "scan-entry-refused");
  });
});
