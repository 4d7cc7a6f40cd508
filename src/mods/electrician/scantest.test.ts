/*
 * Drives the scan-test screen through an in-memory app whose sign-in, HTTP answers and positions
 * are scripted, then reads back the requests, toasts and alerts. Each test builds its own app and
 * sets its scripts before opening the screen, because loading starts at once. Holding a path keeps
 * its request unanswered, which makes the busy time observable.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const QR = "/index/scantest/electrician/get_qr";
const TEST = "/index/scantest/scan/deal_scan";
const RESTORE = "/index/scantest/electrician/restoreQr";

describe("scan-test demonstration code", () => {
  it("loads the code, tests it with the position, and the reset repeats the last test's form", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [QR]: { code: 200, data: { qr_src: "qr/1.png", item_no: "T100" } },
        [TEST]: { code: 200, data: { money: 3 } },
        [RESTORE]: { code: 200, msg: "已还原" },
      },
    });
    // Queued before the screen opens, since the start stores this position under "location";
    // without it the scan tap would alert and send nothing.
    app.host.position.fixes.push({ ok: true, lng: 120.1, lat: 30.2, coordsType: "gcj02" });
    const win = await app.open("mods/electrician/scantest");
    expect(win.q("img.scantest-qr")!.getAttribute("src")).toBe("https://img.test/qr/1.png");
    await win.tap("立即还原");
    // No scan has run yet, so the remembered form is empty and the item number travels in the
    // query alone.
    expect(app.http.sent(RESTORE)[0].form).toEqual({});
    expect(app.http.sent(RESTORE)[0].query.item_no).toBe("T100");
    await win.tap("立即识别");
    expect(app.http.sent(TEST)[0].form.item_no).toBe("T100");
    expect(app.ui.toasts).toEqual(["已还原", "扫码成功,获赠积分3"]);
    await win.tap("立即还原");
    expect(app.http.sent(RESTORE)[1].form).toEqual(app.http.sent(TEST)[0].form);
  });

  it("a second tap while the scan or the restore is unanswered sends nothing more", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [QR]: { code: 200, data: { qr_src: "qr/1.png", item_no: "T100" } } },
    });
    app.host.position.fixes.push({ ok: true, lng: 120.1, lat: 30.2, coordsType: "gcj02" });
    const win = await app.open("mods/electrician/scantest");
    for (const [label, path] of [
      ["立即识别", TEST],
      ["立即还原", RESTORE],
    ]) {
      // The held path keeps the first tap's send running while the same button and then the other
      // one are tapped; both must be ignored.
      app.http.hold(path);
      await win.tap(label);
      await win.tap(label);
      await win.tap(label === "立即识别" ? "立即还原" : "立即识别");
      app.http.release(path, { code: 200, msg: "ok" });
      await settle();
      expect(app.http.sent(path)).toHaveLength(1);
    }
    // Checked again after the restore's turn, in which the scan button was tapped too.
    expect(app.http.sent(TEST)).toHaveLength(1);
  });

  it("loads the code while the position is still being asked for", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [QR]: { code: 200, data: { qr_src: "qr/1.png", item_no: "T100" } } },
    });
    // The position stays unanswered for the whole test, so the code can appear only if its load
    // does not wait for it.
    app.host.position.hold = true;
    const win = await app.open("mods/electrician/scantest");
    expect(app.http.sent(QR)).toHaveLength(1);
    expect(win.q("img.scantest-qr")!.getAttribute("src")).toBe("https://img.test/qr/1.png");
  });

  it("without a position the test is refused; a failed load toasts 网络出错 and a test sends an empty number", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [QR]: { kind: "offline" }, [TEST]: { code: 10000, msg: "无效" } },
    });
    const win = await app.open("mods/electrician/scantest");
    expect(app.ui.toasts).toEqual(["网络出错"]);
    await win.tap("立即识别");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请打开定位权限"]);
    // The screen reads "location" afresh at each tap, so writing the store directly is enough.
    app.store.setItem("location", "120,30");
    await win.tap("立即识别");
    expect(app.http.sent(TEST)[0].form.item_no).toBe("");
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("signed out: only the sign-in screen opens", async () => {
    const app = memoryApp();
    await app.open("mods/electrician/scantest");
    expect(app.host.windows.get("mods/user/login")).not.toBeNull();
    expect(app.http.requests).toHaveLength(0);
  });
});
