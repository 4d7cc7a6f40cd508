/*
 * Drives DomSurface through a WindowStack and reads the results back from the page: placement,
 * stacking order, inert state, outside pages and the pull gesture. The stack decides which windows
 * are open and which take input, and the surface turns that into styles, classes and attributes.
 * Animated closes and backup timers run on fake time, so those tests advance the clock by hand.
 * The last group goes through createWebHost instead, to cover screen starting and the back button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowStack } from "../stack";
import type { WinStyle } from "../types";
import { createWebHost } from "./index";
import { DomSurface } from "./windows";

let root: HTMLElement;
let stack: WindowStack;

// A new root for each test matters because the surface appends its waiting element there when
// constructed, and windows left from another test would show up in drawn().
beforeEach(() => {
  document.body.innerHTML = `<div id="app"></div>`;
  root = document.getElementById("app")!;
  stack = new WindowStack(new DomSurface(root), () => {});
});

afterEach(() => vi.useRealTimers());

/**
 * Lists direct children only, which leaves out the waiting element. The order is the order in the
 * document, not the stacking order, which lives in zIndex.
 */
const drawn = () => [...root.querySelectorAll<HTMLElement>(":scope > .win")].map((el) => el.dataset.win);

/**
 * A plain Event with one added property is enough, as the handlers read only clientY of the first
 * touch. A lifted finger is no longer in touches, so touchend carries changedTouches.
 */
function touch(el: HTMLElement, type: "touchstart" | "touchmove" | "touchend", clientY: number) {
  const e = new Event(type);
  Object.defineProperty(e, type === "touchend" ? "changedTouches" : "touches", { value: [{ clientY }] });
  el.dispatchEvent(e);
}

describe("windows in the page", () => {
  // Numbers become pixels and strings pass unchanged. Bottom defaults to 0 only when no height is
  // given; the third row has a height, so its bottom stays empty and the height decides.
  it.each([
    [{}, { top: "0px", bottom: "0px", height: "", left: "0px", width: "100%" }, false],
    [{ top: 44, bottom: 50 }, { top: "44px", bottom: "50px", height: "", left: "0px", width: "100%" }, false],
    [
      { top: "10%", height: 300, left: 8, width: "80%", scrollIndicator: "none" },
      { top: "10%", bottom: "", height: "300px", left: "8px", width: "80%" },
      true,
    ],
  ] as Array<[WinStyle, Record<string, string>, boolean]>)("style %j is placed as %j", (style, placed, noBar) => {
    const win = stack.open("mods/a", { style });
    const { top, bottom, height, left, width } = win.el.style;
    expect({ top, bottom, height, left, width }).toEqual(placed);
    expect(win.el.classList.contains("no-scrollbar")).toBe(noBar);
    win.setStyle({ top: 0 });
    expect(win.el.style.top).toBe("0px");
  });

  it("draws, shows, hides and closes windows in the root", () => {
    const a = stack.open("mods/a");
    const b = stack.open("mods/b", { show: false });
    // A window opened with show: false is still attached to the root; only its hidden flag
    // differs.
    expect([drawn(), a.el.hidden, b.el.hidden]).toEqual([["mods/a", "mods/b"], false, true]);
    b.show();
    a.hide();
    expect([a.el.hidden, b.el.hidden]).toEqual([true, false]);
    a.close();
    expect(drawn()).toEqual(["mods/b"]);
  });

  it("slides a window in, and out before it leaves the page", () => {
    vi.useFakeTimers();
    const win = stack.open("mods/a", { animation: "slide-in-right" });
    const shown = vi.fn();
    win.show("slide-in-right", 300, shown);
    expect([...win.el.classList].sort()).toEqual(["anim-in", "slide", "win"]);
    expect(win.el.style.animationDuration).toBe("300ms");
    // The event strips the animation classes and calls the callback. The backup timer, due at 300
    // + 100 ms, then finds no anim-in class and does nothing, so the callback count stays at 1.
    win.el.dispatchEvent(new Event("animationend"));
    expect([[...win.el.classList], shown.mock.calls.length]).toEqual([["win"], 1]);
    win.close("auto");
    // The element stays in the page for the 200 ms of the slide out, so it is still drawn right
    // after the close.
    expect([drawn(), win.el.classList.contains("anim-out")]).toEqual([["mods/a"], true]);
    vi.advanceTimersByTime(200);
    expect(drawn()).toEqual([]);
  });

  it("ends a show whose animation never reports its end", () => {
    vi.useFakeTimers();
    const win = stack.open("mods/a", { show: false });
    const shown = vi.fn();
    win.show("pop-in", 200, shown);
    expect(win.el.classList.contains("pop")).toBe(true);
    // No animationend is dispatched here, so the backup timer has to finish the show: 200 ms
    // duration plus 100 ms makes 300.
    vi.advanceTimersByTime(300);
    expect([win.el.classList.contains("anim-in"), shown.mock.calls.length]).toEqual([false, 1]);
  });

  it("stacks the last shown window on top, its children just above it", () => {
    const a = stack.open("mods/a");
    const b = stack.open("mods/b");
    const kid = stack.open("mods/kid");
    a.append(kid);
    a.show();
    const z = (w: { el: HTMLElement }) => Number(w.el.style.zIndex);
    // Top-level windows are 100 apart and a child gets its parent's value plus 1 and its index: b
    // has 100, a has 200 and the kid 201.
    expect(z(b) < z(a) && z(a) < z(kid)).toBe(true);
    expect(z(kid) - z(a)).toBe(1);
  });
});

describe("input and waiting indicators", () => {
  const inert = (w: { el: HTMLElement }) => w.el.hasAttribute("inert");

  it("a closing window is inert the moment its close starts, a hidden or covered one too", () => {
    vi.useFakeTimers();
    const launch = stack.open("index");
    const form = stack.open("mods/form", { animation: "slide-in-right" });
    const part = stack.open("mods/part", { style: { top: 80, height: 300 } });
    // The form fills the page and covers the launch window, while the part, only 300 px high,
    // leaves the form usable.
    expect([inert(launch), inert(form), inert(part)]).toEqual([true, false, false]);
    part.hide();
    form.close("auto");
    // Hiding keeps an element in the page and a close waits for its animation, so all three are
    // still drawn. The launch window takes input again already, before the form is gone.
    expect([drawn(), inert(form), inert(part), inert(launch)]).toEqual([
      ["index", "mods/form", "mods/part"],
      true,
      true,
      false,
    ]);
  });

  it("draws an indicator just above its window and below a window opened above it", () => {
    // The surface makes this element once and reuses it, so the reference stays valid through
    // every show and close.
    const waiting = root.querySelector<HTMLElement>(".waiting")!;
    const z = (el: HTMLElement) => Number(el.style.zIndex);
    const clock = stack.open("mods/clock");
    const kid = stack.open("mods/kid", { style: { top: 0, height: 80 } });
    clock.append(kid);
    stack.showWaiting("上传中", clock);
    expect([waiting.hidden, waiting.textContent, inert(clock), inert(kid)]).toEqual([false, "上传中", true, true]);
    expect(z(waiting) > z(kid.el)).toBe(true);
    const crop = stack.open("mods/crop");
    // The indicator sits 99 above its window: clock has 100, its kid 101, the indicator 199 and
    // crop 200.
    expect(z(clock.el) < z(waiting) && z(waiting) < z(crop.el)).toBe(true);
    expect(inert(crop)).toBe(false);
    // A close from a window above does reach the indicator of one beneath it; the next test covers
    // the opposite direction.
    stack.closeWaiting(crop);
    expect(waiting.hidden).toBe(true);
  });

  it("a window's close never reaches the indicator of a window above it", () => {
    const waiting = root.querySelector<HTMLElement>(".waiting")!;
    const home = stack.open("mods/home");
    const pay = stack.open("mods/pay");
    stack.showWaiting("支付中...", pay);
    // the home's sign-in check beneath closes its own indicators only
    stack.closeWaiting(home);
    // The home is inert because pay covers it, and pay because of its own indicator.
    expect([waiting.hidden, waiting.textContent, inert(pay), inert(home)]).toEqual([false, "支付中...", true, true]);
  });
});

describe("outside pages", () => {
  it.each([
    ["https://shop.test/goods?id=5", "https://shop.test/goods?id=5"],
    ["javascript:alert(1)", "about:blank"],
    ["data:text/html,<script>alert(1)</script>", "about:blank"],
  ])("%s loads in a sandboxed frame as %s", (address, src) => {
    stack.open(address, { web: true, id: "page" });
    const frame = root.querySelector("iframe")!;
    expect([frame.src, frame.getAttribute("sandbox"), frame.referrerPolicy]).toEqual([
      src,
      "allow-scripts allow-forms allow-popups",
      "no-referrer",
    ]);
    // scripts run, but never with the app's origin
    expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
    const offer = root.querySelector<HTMLAnchorElement>(".web-frame-offer");
    // The link exists only for http and https addresses. In the other rows offer is null, and the
    // fallback on the next line lets the rel check pass without it.
    expect(offer?.href ?? null).toBe(src === "about:blank" ? null : src);
    expect(offer?.rel ?? "noopener noreferrer").toBe("noopener noreferrer");
  });

  it("draws the title bar of an outside page, whose back link closes it", () => {
    vi.useFakeTimers();
    const win = stack.open("https://shop.test/", {
      web: true,
      style: { titleBar: { title: "<b>活动</b>", backgroundColor: "rgb(30, 136, 229)" } },
    });
    const bar = win.el.querySelector<HTMLElement>(".title-nview")!;
    // The title is set as text, so the tags show up as characters and no b element is created.
    expect([bar.textContent, bar.querySelector("b"), bar.style.background]).toEqual([
      "<b>活动</b>",
      null,
      "rgb(30, 136, 229)",
    ]);
    expect(bar.querySelector(".title-nview-back")!.getAttribute("aria-label")).toBe("返回");
    bar.querySelector<HTMLElement>(".title-nview-back")!.click();
    // The click closes with an animation, so the element leaves the page only after 200 ms.
    vi.advanceTimersByTime(200);
    expect([win.closed, drawn()]).toEqual([true, []]);
  });
});

describe("pull to refresh", () => {
  // No height is set, so the threshold is the default 70 px: a pull of 80 refreshes and one of 60
  // does not.
  it.each([
    [100, 180, 1],
    [100, 160, 0],
  ])("a pull from %i to %i refreshes %i times", (from, to, refreshes) => {
    const win = stack.open("mods/list");
    const refresh = vi.fn();
    win.setPullToRefresh({ offset: "90px" }, refresh);
    touch(win.el, "touchstart", from);
    touch(win.el, "touchend", to);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    const indicator = win.el.querySelector<HTMLElement>(".pull-indicator");
    // Without captions, moving the finger draws nothing; the indicator appears only when a refresh
    // begins, placed at the given offset.
    expect(indicator?.style.top ?? null).toBe(refreshes ? "90px" : null);
    win.endPullToRefresh();
    expect(win.el.querySelector(".pull-indicator")).toBeNull();
  });

  it("shows its captions while pulling, once far enough and while refreshing", () => {
    const win = stack.open("mods/list");
    win.setPullToRefresh(
      { captions: { down: "下拉可以刷新", over: "释放立即刷新", refresh: "正在刷新..." } },
      () => {},
    );
    const caption = () => win.el.querySelector(".pull-caption")?.textContent ?? null;
    const seen: Array<string | null> = [];
    // Against the default 70 px, the move to 130 is a pull of 30 and shows the first caption, and
    // the move to 190 is a pull of 90 and shows the second. Letting go there starts the refresh,
    // which reuses the same indicator and turns its spinner on.
    touch(win.el, "touchstart", 100);
    touch(win.el, "touchmove", 130);
    seen.push(caption());
    touch(win.el, "touchmove", 190);
    seen.push(caption());
    touch(win.el, "touchend", 190);
    seen.push(caption(), String(!!win.el.querySelector(".pull-indicator .spinner")));
    win.endPullToRefresh();
    seen.push(caption());
    // a pull let go too early leaves nothing behind
    touch(win.el, "touchstart", 100);
    touch(win.el, "touchmove", 130);
    touch(win.el, "touchend", 130);
    seen.push(caption());
    expect(seen).toEqual(["下拉可以刷新", "释放立即刷新", "正在刷新...", "true", null, null]);
  });

  it("a 50 px pull height refreshes past 50 px; the indicator follows the finger as far as the range", () => {
    const win = stack.open("mods/list");
    const refresh = vi.fn();
    win.setPullToRefresh(
      { height: 50, range: 200, captions: { down: "下拉可以刷新", over: "释放立即刷新", refresh: "正在刷新..." } },
      refresh,
    );
    const caption = () => win.el.querySelector(".pull-caption")?.textContent ?? null;
    // The margin is the pull, capped at the range, less the height and never below 0: pulls of 40,
    // 60 and 400 give 0, 10 and 200 - 50 = 150 px.
    const drop = () => win.el.querySelector<HTMLElement>(".pull-indicator")!.style.marginTop;
    touch(win.el, "touchstart", 100);
    touch(win.el, "touchmove", 140);
    expect([caption(), drop()]).toEqual(["下拉可以刷新", "0px"]);
    touch(win.el, "touchmove", 160);
    expect([caption(), drop()]).toEqual(["释放立即刷新", "10px"]);
    touch(win.el, "touchmove", 500);
    expect(drop()).toBe("150px");
    // Only the position at release counts: 160 - 100 = 60 is past the height of 50, whatever the
    // finger did before.
    touch(win.el, "touchend", 160);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe("the browser host", () => {
  it("starts screens in its windows, and the browser's back button closes the top one", async () => {
    const started: string[] = [];
    const host = createWebHost(root, { appid: "A1", version: "1.6.3", versionCode: 10953 }, () => (win) => {
      started.push(win.path);
      win.el.textContent = `screen ${win.path}`;
    });
    host.windows.open("index");
    const detail = host.windows.open("mods/shop/view?goods_id=5");
    // The query is not part of the path that the screen starter sees.
    expect([started, detail.el.textContent]).toEqual([["index", "mods/shop/view"], "screen mods/shop/view"]);
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect([detail.closed, host.windows.all().map((w) => w.id)]).toEqual([true, ["index"]]);
    // With only the first window left, another back press closes nothing.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(host.windows.all().map((w) => w.id)).toEqual(["index"]);
    expect([host.runtime.version(), host.runtime.versionCode(), host.runtime.appid()]).toEqual(["1.6.3", 10953, "A1"]);
  });
});
