import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebAudio } from "./audio";

/** An audio element that counts its loads and plays. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  preload = "";
  src = "";
  duration = Number.NaN;
  currentTime = 0;
  loads = 0;
  plays = 0;
  constructor() {
    super();
    FakeAudio.made.push(this);
  }
  load() {
    this.loads++;
  }
  play() {
    this.plays++;
    return Promise.resolve();
  }
  pause() {}
}

describe("browser audio player", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeAudio.made = [];
    vi.stubGlobal("Audio", FakeAudio);
    // no idle callbacks in the test browser: the player falls back to a timer
    vi.stubGlobal("requestIdleCallback", undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("makes no element and loads nothing during the start; loads the sound once the page has been idle a while", () => {
    const player = new WebAudio().createPlayer("/audio/yinping.wav");
    vi.advanceTimersByTime(1999);
    expect(FakeAudio.made).toHaveLength(0);
    expect(player.duration()).toBe(0);
    // then the first idle moment
    vi.advanceTimersByTime(2);
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]).toMatchObject({ src: "./audio/yinping.wav", preload: "auto", loads: 1 });
  });

  it("a play before the idle load makes the element and plays it; the idle load then leaves it alone", async () => {
    const player = new WebAudio().createPlayer("/audio/yinping.wav");
    await player.play();
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]).toMatchObject({ plays: 1, preload: "none" });
    vi.advanceTimersByTime(5000);
    // a load after a play would cut that play off
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0].loads).toBe(0);
  });
});
