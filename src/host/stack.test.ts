/*
 * Checks the window stack's rules with a surface that draws nothing and writes its calls into a
 * list. Each case builds a fresh stack, so no windows carry over to the next. Order of opening
 * matters: the first window opened is the launch window, and later ones lie above it until a show
 * raises another. Results are read from the surface's log, the events a window emits and the
 * stack's own answers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type StackWin, type Surface, splitAddress, WindowStack } from "./stack";
import type { Win } from "./types";

/** A surface that only writes down what the stack asked of it. */
function recorder() {
  const calls: string[] = [];
  // The optional input, restack and waiting hooks are left out, which the stack allows, so the
  // cases ask refusal() and waiting() directly.
  const surface: Surface = {
    createElement: () => document.createElement("div"),
    attach: (w) => void calls.push(`attach ${w.id}`),
    place: () => {},
    show: (w, animation, _d, done) => {
      calls.push(`show ${w.id} ${animation ?? ""}`.trim());
      done();
    },
    hide: (w) => void calls.push(`hide ${w.id}`),
    detach: (w, animation) => void calls.push(`detach ${w.id} ${animation ?? ""}`.trim()),
    loadWeb: (w, url) => void calls.push(`web ${w.id} ${url}`),
    pull: (w, state) => void calls.push(`pull ${w.id} ${state}`),
  };
  return { calls, surface };
}

function stack() {
  const { calls, surface } = recorder();
  const mounted: Win[] = [];
  const s = new WindowStack(surface, (win) => void mounted.push(win));
  return { s, calls, mounted };
}

/** The events a window emits, in order. */
function events(win: StackWin, names = ["show", "hide", "close"]) {
  // Listening begins when this is called, so a show emitted during open() is missing from the
  // list. A payload is appended as JSON, while an event without one is its bare name.
  const seen: string[] = [];
  for (const n of names) win.on(n, (p) => seen.push(p === undefined ? n : `${n}:${JSON.stringify(p)}`));
  return seen;
}

// Puts back console.error, which some cases silence, so the spy doesn't reach the next case.
afterEach(() => vi.restoreAllMocks());

describe("window addresses", () => {
  // Each row is an address, its path and its parameters. A piece is cut at its first "=", so
  // "u=a=b" gives u the value "a=b"; "flag" without one gets an empty string, and the empty piece
  // between "&&" is skipped.
  it.each([
    ["mods/shop/list", "mods/shop/list", {}],
    ["mods/shop/list?catid=2&page=1", "mods/shop/list", { catid: "2", page: "1" }],
    ["mods/x/y?u=a=b&flag&&k=", "mods/x/y", { u: "a=b", flag: "", k: "" }],
    ["mods/x/y?keyword=PPR水管", "mods/x/y", { keyword: "PPR水管" }],
  ])("%s is screen %s with its query pairs as they stand", (address, path, params) => {
    expect(splitAddress(address)).toMatchObject({ path, params });
    const { s, mounted } = stack();
    const win = s.open(address);
    // With no id given, the full address with its query serves as the id, so two queries of one
    // path are two windows.
    expect([win.id, win.path, win.params, mounted]).toEqual([address, path, params, [win]]);
  });

  it("takes the id, parameters and opener given; given parameters win over the address's", () => {
    const { s } = stack();
    const opener = s.open("index");
    const win = s.open("mods/a?x=1&y=2", { id: "a", params: { y: "9" }, opener });
    expect([win.id, win.params, win.opener, win.el.dataset.win]).toEqual(["a", { x: "1", y: "9" }, opener, "a"]);
    expect(Object.isFrozen(win.params)).toBe(true);
    expect(s.get("a")).toBe(win);
  });

  it("loads an outside page into a web window and starts no screen there", () => {
    const { s, calls, mounted } = stack();
    const win = s.open("https://shop.test/a?b=1", { web: true, id: "page" });
    expect([win.path, win.params, mounted]).toEqual(["https://shop.test/a?b=1", {}, []]);
    expect(calls).toContain("web page https://shop.test/a?b=1");
  });

  it("keeps the stack going when a screen fails to start", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const s = new WindowStack(recorder().surface, () => Promise.reject(new Error("boom")));
    // open() catches the rejection and logs it, so mounted resolves even for a failed screen;
    // awaiting it also ensures the log call has happened before it is checked.
    await expect(s.open("mods/broken").mounted).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith("screen mods/broken:", expect.any(Error));
    expect(s.all()).toHaveLength(1);
  });
});

describe("opening an id that is open", () => {
  // Giving parameters forces a replacement, since open() only checks that they are present and
  // doesn't compare them.
  it.each([
    ["the same address brings the window forward", "mods/a?x=1", undefined, false],
    ["another address replaces the window", "mods/b", undefined, true],
    ["the same address with parameters replaces it", "mods/a?x=1", { x: "2" }, true],
  ])("%s", (_case, address, params, replaced) => {
    const { s, mounted } = stack();
    const first = s.open("mods/a?x=1", { id: "a" });
    const seen = events(first);
    // Hidden first so that coming forward emits a show; a window already visible would be raised
    // without an event.
    first.hide();
    const second = s.open(address, { id: "a", params });
    expect(second === first).toBe(!replaced);
    expect(mounted).toHaveLength(replaced ? 2 : 1);
    expect(seen).toEqual(replaced ? ["hide", "close"] : ["hide", "show"]);
    expect(s.all()).toEqual([second]);
  });

  it("opens hidden when asked and leaves a hidden window hidden", () => {
    const { s } = stack();
    const win = s.open("mods/a", { show: false });
    expect(win.visible).toBe(false);
    expect(s.open("mods/a", { show: false }).visible).toBe(false);
    expect(s.top()).toBeNull();
  });
});

describe("showing, hiding and closing", () => {
  it("emits show and hide only when visibility changes, and close once", () => {
    const { s, calls } = stack();
    const win = s.open("mods/a", { show: false, animation: "pop-in" });
    const seen = events(win);
    win.show("pop-in");
    // A second show still raises the window and reaches the surface, hence two show lines in the
    // log but one event.
    win.show();
    win.hide();
    win.hide();
    win.close("auto");
    win.close();
    win.show();
    win.fire("later");
    expect(seen).toEqual(["show", "hide", "close"]);
    expect(calls).toEqual(["attach mods/a", "show mods/a pop-in", "show mods/a", "hide mods/a", "detach mods/a auto"]);
    expect([win.closed, s.get("mods/a"), s.all()]).toEqual([true, null, []]);
  });

  it("gives events with their payload to every listener, even when one throws", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { s } = stack();
    const win = s.open("mods/a");
    const got: unknown[] = [];
    win.on("paid", () => {
      throw new Error("listener fault");
    });
    // Listeners run in the order added, so the throwing one comes first and would stop this one if
    // emit() didn't catch per listener.
    const off = win.on("paid", (p) => got.push(p));
    win.fire("paid", { order: 7 });
    off();
    win.fire("paid", { order: 8 });
    expect(got).toEqual([{ order: 7 }]);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it("calls what a window exposed; an unknown name answers undefined", () => {
    const { s } = stack();
    const win = s.open("mods/a");
    win.expose({ total: (a: unknown, b: unknown) => Number(a) + Number(b) });
    win.expose({ name: () => "a" });
    expect([win.call("total", 2, 3), win.call("name"), win.call("missing")]).toEqual([5, "a", undefined]);
  });
});

describe("children", () => {
  it("belong to one parent, close with it and never count as the top window", () => {
    const { s } = stack();
    const a = s.open("mods/a");
    const b = s.open("mods/b");
    const kid = s.open("mods/kid");
    const kidSeen = events(kid);
    a.append(kid);
    b.append(kid);
    expect([a.children(), b.children(), kid.parent]).toEqual([[], [kid], b]);
    // kid was opened last and is highest in the raise order, but top() skips windows with a
    // parent.
    expect(s.top()).toBe(b);
    b.close();
    expect(kidSeen).toEqual(["close"]);
    expect(s.all()).toEqual([a]);
  });

  it("a child that closes leaves its parent's list", () => {
    const { s } = stack();
    const a = s.open("mods/a");
    const kid = s.open("mods/kid");
    a.append(kid);
    kid.close();
    expect(a.children()).toEqual([]);
  });
});

describe("the back key", () => {
  it.each([
    [undefined, "closed"],
    ["close", "closed"],
    ["hide", "hidden"],
    // a screen that turns the swipe off (the operator's map) still goes with the back key
    ["none", "closed"],
  ] as const)("with popGesture %s the top window is %s", (popGesture, outcome) => {
    const { s } = stack();
    // back() spares the first window opened, so the windows under test have to be opened after it.
    const launch = s.open("index");
    const under = s.open("mods/under");
    const top = s.open("mods/top", { style: { popGesture } });
    s.back();
    const state = top.closed ? "closed" : top.visible ? "open" : "hidden";
    expect(state).toBe(outcome);
    expect([launch.closed, under.closed]).toEqual([false, false]);
  });

  it("goes down the stack in the order windows were last shown, and never closes the launch window", () => {
    const { s } = stack();
    const launch = s.open("index");
    const a = s.open("mods/a");
    const b = s.open("mods/b");
    // Raises a above b, making the order launch, b, a.
    a.show();
    s.back();
    expect([a.closed, b.closed]).toEqual([true, false]);
    s.back();
    s.back();
    expect([b.closed, launch.closed, s.top()]).toEqual([true, false, launch]);
  });
});

describe("input", () => {
  it("refuses taps on a closing, hidden or covered window, never on one that a part-screen window overlaps", () => {
    const { s } = stack();
    const launch = s.open("index");
    const tab = s.open("mods/tab", { style: { top: 0, bottom: 50 } });
    // As a child, tab is judged at its parent's place in the order, so the two are covered and
    // freed together.
    launch.append(tab);
    expect([s.refusal(launch), s.refusal(tab)]).toEqual([null, null]);
    const form = s.open("mods/form");
    expect([s.refusal(launch), s.refusal(tab), s.refusal(form)]).toEqual([
      "another window covers it",
      "another window covers it",
      null,
    ]);
    // A top of 80 means the sheet doesn't fill the stage, so the form beneath still takes taps;
    // the form, with no style, counts as filling it.
    const sheet = s.open("mods/sheet", { style: { top: 80, height: 460, width: "100%" } });
    expect([s.refusal(form), s.refusal(sheet)]).toEqual([null, null]);
    sheet.hide();
    expect(s.refusal(sheet)).toBe("the window is hidden");
    form.close("auto");
    expect([s.refusal(form), s.refusal(launch), s.refusal(tab)]).toEqual(["the window is closing", null, null]);
  });
});

describe("waiting indicators", () => {
  it("cover the window that opened them and those beneath, never a window opened above", () => {
    const { s } = stack();
    const clock = s.open("mods/clock");
    const spin = s.showWaiting("", clock);
    const crop = s.open("mods/crop");
    // The clock is at place 0 and the crop at 1; the indicator reaches 0, which covers place 0 but
    // not 1.
    expect([s.refusal(clock), s.refusal(crop)]).toEqual(["a waiting indicator covers it", null]);
    // the crop screen's close reaches the clock screen's indicator…
    s.closeWaiting(crop);
    expect([s.waiting(), s.refusal(clock)]).toEqual([[], "another window covers it"]);
    // The entry is already gone, so this handle finds nothing to remove and changes nothing.
    spin.close();
    // …but a screen beneath never closes the indicator of a screen above it
    s.showWaiting("支付中...", crop);
    s.closeWaiting(clock);
    expect(s.waiting().map((w) => w.text)).toEqual(["支付中..."]);
  });

  it("end with their window, and one without a window covers all until closed from nowhere", () => {
    const { s } = stack();
    const a = s.open("mods/a");
    const b = s.open("mods/b");
    s.showWaiting("a", a);
    s.showWaiting("b", b);
    b.close();
    expect(s.waiting().map((w) => w.text)).toEqual(["a"]);
    expect(s.showWaiting("late", b)).toBeDefined();
    expect(s.waiting()).toHaveLength(1);
    // No owner means an endless reach: closing from a, at place 0, takes a's own indicator and
    // keeps this one.
    s.showWaiting("app");
    s.closeWaiting(a);
    expect([s.waiting().map((w) => w.text), s.refusal(a)]).toEqual([["app"], "a waiting indicator covers it"]);
    // Without a window the limit is infinity, and an indicator stays only if it reaches above the
    // limit, so even the app's own goes.
    s.closeWaiting();
    expect(s.waiting()).toEqual([]);
  });
});

describe("pull to refresh", () => {
  it("runs the handler once until the refresh ends", () => {
    const { s, calls } = stack();
    const win = s.open("mods/list");
    let refreshes = 0;
    // No handler is set yet, so this neither reaches the surface nor marks the window as pulling,
    // which would block the later calls.
    win.beginPullToRefresh();
    win.setPullToRefresh({ offset: "45px" }, () => refreshes++);
    win.beginPullToRefresh();
    // Ignored because the first refresh is still running; 4 begin calls give 2 handler runs.
    win.beginPullToRefresh();
    win.endPullToRefresh();
    win.beginPullToRefresh();
    expect(refreshes).toBe(2);
    expect(calls.filter((c) => c.startsWith("pull"))).toEqual([
      "pull mods/list begin",
      "pull mods/list end",
      "pull mods/list begin",
    ]);
  });
});
