/*
 * Drives the collection code screen and the immersive bar layout inside an in-memory app, with
 * server answers keyed by request path. The first group opens a launch window, then the receipt
 * screen with that window as its opener, and checks the requests sent, the alerts and toasts, and
 * which window is closed or shown. The second group calls the layout function directly on a small
 * hand-built page. Each open builds its own app, so two opens within one case share no requests or
 * windows.
 */
import { describe, expect, it, vi } from "vitest";
import { isImmersiveFun } from "../../common/start";
import { memoryApp, signedIn } from "../../test/app";

const VIEW = "/index/store/store_qrcode/view/1";
const ADD = "/index/store/store_qrcode/add/1";
/**
 * A complete successful answer, used for both viewing and generating, since the screen reads cover
 * and did from either.
 */
const CODE = { code: 200, data: { cover: "https://img.test/qr.png", did: "D1001" } };
const NETWORK = "网络异常，请稍后再试！";

/**
 * The store defaults to a signed-in user; passing an empty one gives a screen without a user
 * record. The spy is set before the receipt screen opens, so calls to show made during its first
 * load are counted too.
 */
async function open(answers: Record<string, unknown>, store: Record<string, string> = signedIn()) {
  const app = memoryApp({ store, answers: answers as any });
  const launch = await app.open("mods/probe/launch");
  const show = vi.spyOn(launch.win, "show");
  const win = await app.open("mods/distributor/receipt", { opener: launch.win });
  return { app, win, show };
}

/**
 * Queries the page anew on each call, so it reflects the latest draw.
 */
const card = (win: Awaited<ReturnType<typeof open>>["win"]) => win.q<HTMLElement>(".dm-qr-card")!;

describe("collection code", () => {
  it("shows the code under 加载中...; the card stays hidden until then", async () => {
    const { app, win } = await open({ [VIEW]: CODE });
    expect(app.ui.waitingTexts).toEqual(["加载中..."]);
    // The load has finished by the time open resolves: the text recorded above proves the
    // indicator was shown, and the zero proves it was closed again.
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.http.sent(VIEW)[0].query).toEqual({ token: "tok-1" });
    expect(card(win).hidden).toBe(false);
    expect(win.text()).toContain("向商家付款");
    expect(win.q<HTMLImageElement>(".dm-qr")!.src).toBe("https://img.test/qr.png");
    expect(win.q(".dm-qr-did")!.textContent).toBe("D1001");
    // 10099 matches no branch in pull_qr, so the card keeps its initial hidden state.
    const other = await open({ [VIEW]: { code: 10099, msg: "?" } });
    expect(card(other.win).hidden).toBe(true);
  });

  it("a shop without a code gets the button; generating shows the new code without a reload", async () => {
    const { app, win } = await open({ [VIEW]: { code: 10028, msg: "暂无" }, [ADD]: CODE });
    expect(win.q(".dm-make")!.textContent!.trim()).toBe("生成收款码");
    // Holding the answer keeps product_qr waiting, which lets the busy label be seen and a second
    // tap fall within the same request.
    app.http.hold(ADD);
    await win.tap(".dm-make");
    expect(win.q(".dm-make")!.textContent!.trim()).toBe("提交中");
    // This tap arrives while the first request is pending and must send nothing; the single ADD
    // request counted below confirms it.
    await win.tap(".dm-make");
    app.http.unhold(ADD);
    app.http.release(ADD, CODE);
    await app.idle();
    expect(app.http.sent(ADD)).toHaveLength(1);
    // Still one view request: the new code is drawn from the answer to the generate request
    // itself.
    expect(app.http.sent(VIEW)).toHaveLength(1);
    expect(win.q(".dm-qr-did")!.textContent).toBe("D1001");
    expect(win.q(".dm-make")).toBeNull();
  });

  // The text "10155" must take the same branch as the number. The screen compares with ===, so the
  // code has to reach it as a number.
  it.each([10155, 10157, "10155"])(
    "generating answered %j alerts 提示 and stays; 刷新 shows the code",
    async (code) => {
      // The two view answers are used in turn: the first load finds no code, and the one started
      // by the refresh item gets CODE.
      const { app, win } = await open({
        [VIEW]: [{ code: 10028, msg: "暂无" }, CODE],
        [ADD]: { code, msg: "收款码已存在，请刷新查看" },
      });
      await win.tap(".dm-make");
      expect(app.ui.alerts).toEqual([{ text: "收款码已存在，请刷新查看", title: "提示" }]);
      // Unlike 10044, these codes leave the screen open with its button enabled, so the user can
      // refresh.
      expect(win.win.closed).toBe(false);
      expect(win.q<HTMLButtonElement>(".dm-make")!.disabled).toBe(false);
      await win.tap(".dm-bar-menu");
      await win.tap("刷新");
      expect(app.http.sent(VIEW)).toHaveLength(2);
      expect(win.q(".dm-qr-did")!.textContent).toBe("D1001");
    },
  );

  it.each([
    ["view", { [VIEW]: { code: 10044, msg: "经销商不存在" } }],
    ["generate", { [VIEW]: { code: 10028, msg: "" }, [ADD]: { code: "10044", msg: "经销商不存在" } }],
  ])("10044 on %s alerts and then closes the screen", async (what, answers) => {
    const { app, win } = await open(answers);
    if (what === "generate") await win.tap(".dm-make");
    // The screen awaits the alert before going back, so the closed window checked next also shows
    // that the alert was answered first.
    expect(app.ui.alerts).toEqual([{ text: "经销商不存在", title: "提示" }]);
    expect(win.win.closed).toBe(true);
  });

  it.each([10027, 400])("%s brings the launch window forward", async (code) => {
    const a = await open({ [VIEW]: { code, msg: "" } });
    expect(a.show).toHaveBeenCalled();
    const b = await open({ [VIEW]: { code: 10028, msg: "" }, [ADD]: { code, msg: "" } });
    // Drops any calls recorded while opening, so the expectation below rests on the tap alone.
    b.show.mockClear();
    await b.win.tap(".dm-make");
    expect(b.show).toHaveBeenCalled();
  });

  it("a network failure toasts and leaves the indicator closed and the button usable", async () => {
    // Offline here and timeout below are both replies of a kind other than "answer", and each
    // leads to the same toast.
    const a = await open({ [VIEW]: { kind: "offline" } });
    expect(a.app.ui.toasts).toEqual([NETWORK]);
    expect(a.app.ui.waitingOpen).toBe(0);
    const b = await open({ [VIEW]: { code: 10028, msg: "" }, [ADD]: { kind: "timeout" } });
    await b.win.tap(".dm-make");
    expect(b.app.ui.toasts).toEqual([NETWORK]);
    expect(b.win.q<HTMLButtonElement>(".dm-make")!.disabled).toBe(false);
  });

  it("收款记录 closes the menu and opens the receipts wallet as the window receipt", async () => {
    const { app, win } = await open({ [VIEW]: CODE });
    await win.tap(".dm-bar-menu");
    await win.tap("收款记录");
    expect(win.q(".dm-popover")).toBeNull();
    // The window is looked up by the name given when it was opened, while its path is that of the
    // wallet screen.
    const w = app.host.windows.get("receipt")!;
    expect(w.path).toBe("mods/capital/receipt");
  });

  it("without a user record goes back and asks for nothing", async () => {
    // No answers are needed: start goes back before pull_qr can send anything.
    const { app, win } = await open({}, {});
    expect(win.win.closed).toBe(true);
    expect(app.http.sent(VIEW)).toHaveLength(0);
  });
});

describe("isImmersiveFun", () => {
  // the bar takes its place in the page: the content starts under it, at the status bar's height
  // plus 44 px at the least
  it.each([
    [24, 44, 68, 0],
    [20, 50, 70, 0],
    [20, 40, 60, 4],
    [0, 44, 44, 0],
  ])("status bar %i px, bar %i px: bar %i px high, content padded %i px", async (s, h, bar_h, content_top) => {
    const app = memoryApp();
    const page = await app.page();
    page.el.innerHTML = `<header class="bar bar-nav"><a class="icon-back">‹</a></header><div class="common-body"></div>`;
    const bar = page.el.querySelector<HTMLElement>(".bar")!;
    // Replaces the measured height with the case's own number, so the result does not depend on
    // real layout.
    bar.getBoundingClientRect = () => ({ height: h }) as DOMRect;
    app.ui.statusHeight = s;
    app.ui.immersive = false;
    isImmersiveFun(page);
    expect(bar.style.height).toBe(`${bar_h}px`);
    expect(bar.style.paddingTop).toBe(`${s}px`);
    // The padding makes up what the bar lacks of status height plus 44. With 20 and 40 the bar is
    // 60 high and 64 is wanted, so 4 is added; with 20 and 50 it is already 70, so the padding is
    // 0.
    expect(page.el.querySelector<HTMLElement>(".common-body")!.style.paddingTop).toBe(`${content_top}px`);
    expect(page.el.querySelector<HTMLElement>(".icon-back")!.style.color).toBe("rgb(51, 51, 51)");
  });
});
