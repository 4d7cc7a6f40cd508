/*
 * Drives the voice-note player through a page of the in-memory app, with fake timers in place of
 * real seconds. The helper `playerPage` mounts the overlay and hands back the app, the player and
 * a reader of what the overlay shows. A case starts playback, moves the fake player's position and
 * advances the clock, because during playback the time text changes only on the one-second tick.
 * Results are read from the rendered elements and from what the fake host recorded: downloads,
 * players, stops and removed files.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle } from "../../test/app";
import { voice_player } from "./voice_player";

async function playerPage() {
  const app = memoryApp();
  const page = await app.page();
  // Names `p` before its declaration, which works because `voice_player` only stores the callback
  // and the first `draw()` runs once `p` is set.
  const draw = () => render(p.overlay(), page.el);
  const p = voice_player(page, draw);
  draw();
  // The track is 300 px wide on this phone.
  const track = page.el.querySelector<HTMLElement>(".voice-track")!;
  // Set on the element itself after the first draw; later draws update the same element in place,
  // so the width holds when playback measures it.
  Object.defineProperty(track, "clientWidth", { value: 300 });
  const view = () => ({
    shown: !page.el.querySelector<HTMLElement>(".voice-play")!.hidden,
    time: page.el.querySelector(".voice-play-time")!.textContent,
    bar: page.el.querySelector<HTMLElement>(".voice-bar")!.style.width,
  });
  return { app, page, p, view };
}

describe("voice-note player", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("downloads the note from the picture host, then shows elapsed and total time and the bar each second", async () => {
    const { app, p, view } = await playerPage();
    await p.startPlay("/voice/n.amr");
    expect(app.host.audio.downloads).toEqual(["https://img.test/voice/n.amr"]);
    expect(app.ui.waitingTexts).toHaveLength(1);
    expect(app.ui.waitingOpen).toBe(0);
    const player = app.host.audio.players[0];
    expect(app.host.audio.played).toEqual([player.src]);
    expect(view()).toEqual({ shown: true, time: "00:00:00/00:00:00", bar: "8px" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(view()).toMatchObject({ time: "00:00:00/00:00:00", bar: "8px" });
    // The length was unknown at the start, so the tick asks for it again. The bar would be 300 * 2
    // / 90, about 7 px, and is raised to the minimum of 8.
    player.at(2, 90);
    await vi.advanceTimersByTimeAsync(1000);
    expect(view()).toMatchObject({ time: "00:00:02/00:01:30", bar: "8px" });
    player.at(45);
    await vi.advanceTimersByTimeAsync(1000);
    // Half of the 90 s gives half of the track: 300 * 45 / 90 = 150.
    expect(view()).toMatchObject({ time: "00:00:45/00:01:30", bar: "150px" });
  });

  // The last column is the expected number of `stop()` calls on the player: a note that ends by
  // itself is not stopped again.
  it.each([
    ["the stop button", "stop", 1],
    ["the end of the note", "suc", 0],
  ])("%s resets the overlay and removes the downloaded file", async (_what, how, stops) => {
    const { app, page, p, view } = await playerPage();
    await p.startPlay("/voice/n.amr");
    const player = app.host.audio.players[0];
    player.at(30, 60);
    await vi.advanceTimersByTimeAsync(1000);
    if (how === "stop") page.el.querySelector<HTMLElement>(".voice-stop")!.click();
    else player.end();
    await settle();
    expect(view()).toEqual({ shown: false, time: "00:00:00/00:00:00", bar: "8px" });
    expect(player.stopped).toBe(stops);
    expect(app.host.audio.removed).toEqual([player.src]);
    // A timer still running would now write 00:00:40 into the reset overlay.
    player.at(40, 60);
    await vi.advanceTimersByTimeAsync(3000);
    expect(view().time).toBe("00:00:00/00:00:00");
  });

  it("every play downloads the note again", async () => {
    const { app, p } = await playerPage();
    for (const _ of [1, 2]) {
      await p.startPlay("/voice/n.amr");
      // Ending the note also hides the overlay; while it is shown, the next `startPlay` would
      // return without downloading.
      app.host.audio.players.at(-1)!.end();
    }
    expect(app.host.audio.downloads).toHaveLength(2);
    expect(app.host.audio.local.size).toBe(0);
  });

  it("a failed download shows nothing; a refused playback leaves the overlay without a message until its stop button", async () => {
    const { app, page, p, view } = await playerPage();
    app.host.audio.downloadStatus = 404;
    await p.startPlay("/voice/n.amr");
    expect(app.host.audio.players).toHaveLength(0);
    expect(view().shown).toBe(false);
    expect(app.ui.waitingOpen).toBe(0);
    app.host.audio.downloadStatus = 200;
    // Names the file of the second download, the 404 attempt being the first.
    app.host.audio.failing.add("_downloads/2-n.amr");
    await p.startPlay("/voice/n.amr");
    await settle();
    expect(view().shown).toBe(true);
    expect(app.ui.toasts).toEqual([]);
    expect(app.host.audio.removed).toEqual([]);
    page.el.querySelector<HTMLElement>(".voice-stop")!.click();
    expect(view().shown).toBe(false);
    expect(app.host.audio.removed).toEqual(["_downloads/2-n.amr"]);
  });

  it("the timer ends with the window", async () => {
    const { app, page, p } = await playerPage();
    await p.startPlay("/voice/n.amr");
    const player = app.host.audio.players[0];
    page.win.close();
    // Closing the window must also cancel the player's interval, not just silence its callback.
    expect(vi.getTimerCount()).toBe(0);
    expect(player.stopped).toBe(1);
    expect(app.host.audio.removed).toEqual([player.src]);
  });
});
