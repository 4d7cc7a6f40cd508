/*
 * Drives the carousel through a real lit-html render and fake timers, and judges it by the DOM it
 * leaves. `make` wires the timers and the redraw and returns probes that read the track's
 * transform back into a slide and a dot. The tests then check the slide order, the timed turns and
 * the swipes, including the jump from a copied slide to its real one.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create_carousel, TURN_MS } from "./carousel";

/**
 * Each call gets its own element and carousel. The timers return their own cancel functions and
 * look up the global ones when called, so they run on the fake clock set in `beforeEach`.
 */
function make(period: number) {
  const el = document.createElement("div");
  const timers = {
    interval: (fn: () => void, ms: number) => {
      const t = setInterval(fn, ms);
      return () => clearInterval(t);
    },
    timeout: (fn: () => void, ms: number) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
  };
  // `redraw` reads `c`, which is assigned only when `create_carousel` returns, so a redraw during
  // creation would throw.
  const c = create_carousel(timers, { period, redraw: () => render(c.view(), el) });
  const track = () => el.querySelector<HTMLElement>(".carousel-track")!.style;
  const shown = () => {
    // The track moves 100% per slide, so translateX(-200%) is place 2, which holds B in C A B C A.
    const place = Number(/-(\d+)%/.exec(track().transform)![1]) / 100;
    return el.querySelectorAll(".carousel-slide img")[place].getAttribute("src");
  };
  const active = () => [...el.querySelectorAll(".carousel-dot")].findIndex((d) => d.classList.contains("active"));
  // A positive `dx` drags the finger right and goes backward; a negative one goes forward.
  const swipe = (dx: number) => {
    const box = el.querySelector(".carousel")!;
    box.dispatchEvent(Object.assign(new Event("touchstart"), { touches: [{ clientX: 200 }] }));
    box.dispatchEvent(Object.assign(new Event("touchend"), { changedTouches: [{ clientX: 200 + dx }] }));
  };
  return { c, el, track, shown, active, swipe };
}

describe("carousel", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("holds n + 2 slides: a copy of the last first, a copy of the first last; one slide gives three", () => {
    const s = make(5000);
    s.c.set(["A", "B", "C"]);
    expect([...s.el.querySelectorAll(".carousel-slide img")].map((i) => i.getAttribute("src"))).toEqual([
      "C",
      "A",
      "B",
      "C",
      "A",
    ]);
    expect(s.el.querySelectorAll(".carousel-copy")).toHaveLength(2);
    expect(s.el.querySelectorAll(".carousel-dot")).toHaveLength(3);
    expect([s.shown(), s.active()]).toEqual(["A", 0]);
    s.c.set(["A"]);
    expect([...s.el.querySelectorAll(".carousel-slide img")].map((i) => i.getAttribute("src"))).toEqual([
      "A",
      "A",
      "A",
    ]);
    expect(s.el.querySelectorAll(".carousel-dot")).toHaveLength(1);
  });

  it("turns forward from the last onto the copy of the first, then stands on the first without a transition", async () => {
    const s = make(5000);
    s.c.set(["A", "B", "C"]);
    const seen: Array<[string | null, string, number]> = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(5000);
      seen.push([s.shown(), s.track().transition, s.active()]);
    }
    // The third turn lands on place 4, the copy of A, and by the fourth the track is back on place
    // 1, so it moves on to B at place 2.
    expect(seen.map(([src]) => src)).toEqual(["B", "C", "A", "B"]);
    // the turn from C slides on (never back across the track) to the copy of A
    expect(seen[2][1]).toContain("transform");
    expect(s.track().transform).toBe("translateX(-200%)");
    expect(seen.map(([, , dot]) => dot)).toEqual([1, 2, 0, 1]);
  });

  it("arriving on a copy moves to the real slide with no transition once the turn has slid", async () => {
    const s = make(5000);
    s.c.set(["A", "B", "C"]);
    s.swipe(80); // backward from the first: onto the copy of C
    // Place 0 is written "-0%", and the pattern in `shown` needs that minus sign.
    expect(s.track().transform).toBe("translateX(-0%)");
    expect(s.track().transition).toContain("transform");
    expect([s.shown(), s.active()]).toEqual(["C", 2]);
    // Only the place changes here, from 0 to 3: both hold C, so the picture stays the same.
    await vi.advanceTimersByTimeAsync(TURN_MS);
    expect(s.track().transform).toBe("translateX(-300%)");
    expect(s.track().transition).toBe("none");
    expect(s.shown()).toBe("C");
    s.swipe(-80); // forward from C: onto the copy of A
    expect(s.track().transform).toBe("translateX(-400%)");
    await vi.advanceTimersByTimeAsync(TURN_MS);
    expect(s.track().transform).toBe("translateX(-100%)");
    expect([s.shown(), s.active()]).toEqual(["A", 0]);
    expect(s.c.index).toBe(0);
  });
});
