/*
 * Checks when `next_task` settles, using a hand-run frame queue and task queue in place of the
 * browser's. Because nothing runs until the test takes it from a queue, each step can be checked:
 * what was asked for, with which priority, and that the promise stays pending until its task has
 * run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { next_task } from "./runtime";

afterEach(() => vi.unstubAllGlobals());

/** A browser whose frames and low-priority tasks the test runs by hand. */
function browser() {
  const frames: Array<() => void> = [];
  const tasks: Array<{ run: () => void; priority: string }> = [];
  vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
  vi.stubGlobal("scheduler", {
    postTask: (task: () => void, { priority }: { priority: string }) =>
      new Promise<void>((resolve) => tasks.push({ run: () => (task(), resolve()), priority })),
  });
  // A real timer turn, which lets all pending promise callbacks run before the next check.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { frames, tasks, settle };
}

describe("a task that gives way", () => {
  it.each([
    ["behind what is queued: a task of the lowest priority", undefined, "visible", "background"],
    ["ahead: a task of the highest priority", "ahead", "visible", "user-blocking"],
    ["after the frame in a hidden page, which paints none: the task alone", "after_frame", "hidden", "background"],
  ] as const)("%s, without waiting for a frame", async (_, when, visibility, priority) => {
    const b = browser();
    // Only the hidden case depends on this: there `after_frame` must skip the frame and ask for
    // its task directly.
    const state = vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility);
    try {
      let done = false;
      void next_task(when).then(() => (done = true));
      expect(b.frames).toHaveLength(0);
      expect(b.tasks.map((t) => t.priority)).toEqual([priority]);
      await b.settle();
      // Asking for the task is not enough; the promise has to wait until it has run.
      expect(done).toBe(false);
      b.tasks.shift()!.run();
      await b.settle();
      expect(done).toBe(true);
    } finally {
      state.mockRestore();
    }
  });

  it("after the frame: asks for its task only from the next frame, so that it runs after that frame's painting", async () => {
    const b = browser();
    let done = false;
    void next_task("after_frame").then(() => (done = true));
    expect(b.tasks).toHaveLength(0);
    expect(b.frames).toHaveLength(1);
    b.frames.shift()!();
    // The task is requested in a promise callback after the frame, so it is not in the queue until
    // this turn is over.
    await b.settle();
    expect(done).toBe(false);
    expect(b.tasks.map((t) => t.priority)).toEqual(["background"]);
    b.tasks.shift()!.run();
    await b.settle();
    expect(done).toBe(true);
  });
});
