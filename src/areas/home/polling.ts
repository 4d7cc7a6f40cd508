// The new-order polling of a service operator on the home tab, and its voice prompt.
import { api } from "../../common/api";
import { MAX_TIMER_MS, type Page } from "../../common/page";
import { get_user } from "../../common/user";

/** The shortest polling period: a missing, zero or tiny `service_interval` cannot spin. */
export const MIN_SERVICE_INTERVAL = 5000;

/** The period to poll with: the server's value in ms, at least MIN_SERVICE_INTERVAL, at most what a timer holds. */
export function polling_period(service_interval: unknown): number {
  const ms = Number(service_interval);
  return Number.isFinite(ms) && ms > MIN_SERVICE_INTERVAL ? Math.min(ms, MAX_TIMER_MS) : MIN_SERVICE_INTERVAL;
}

export interface OperatorPolling {
  /** (Re)starts the timer; each tick sets the tick flag and runs `tick` (the position request). */
  start(service_interval: unknown): void;
  /** Stops the timer; `clear_flag` also clears the tick flag. */
  stop(clear_flag?: boolean): void;
  /** The tick flag: 1 once a tick ran, 0 after a refresh or a non-operator menu answer. */
  readonly if_interval: number;
  readonly running: boolean;
  /** The new-order check at the position of the fix that triggered it. */
  interval_service(lng: number, lat: number): Promise<void>;
}

export function operator_polling(page: Page, tick: () => void): OperatorPolling {
  let interval: (() => void) | null = null;
  let if_interval = 0;

  function stop(clear_flag = false) {
    interval?.();
    interval = null;
    if (clear_flag) if_interval = 0;
  }

  function start(service_interval: unknown) {
    stop();
    interval = page.interval(() => {
      if_interval = 1;
      tick();
    }, polling_period(service_interval));
  }

  async function interval_service(lng: number, lat: number): Promise<void> {
    const user = get_user(page);
    if (!user) return stop();
    const r = await api(page, "/index/services/operator/interval_service", {
      query: { token: user.token, lng, lat },
    });
    if (r.kind !== "answer") return;
    if (r.code !== 200) return stop();
    if (Number(r.data) === 1) play_Audio(page);
  }

  return {
    start,
    stop,
    interval_service,
    get if_interval() {
      return if_interval;
    },
    get running() {
      return interval !== null;
    },
  };
}

/**
 * Plays the built-in new-order prompt (Android and iOS only); failures stay silent. The prompt (a
 * few KB of base64 that do not compress) is a chunk of its own, loaded the first time an order
 * comes in: only operators hear it, and the start does not carry it.
 */
export function play_Audio(page: Page): void {
  void import("./voice_prompt").then(
    ({ VOICE_PROMPT, VOICE_PROMPT_PREFIX }) => {
      const base64Str = VOICE_PROMPT.slice(VOICE_PROMPT_PREFIX.length);
      dataURL2Audio(page, base64Str, (file) => playAudio(page, file));
    },
    (err) => page.host.runtime.log(`voice prompt not loaded: ${String(err)}`),
  );
}

/** Writes base64 audio to a new private file named by the current time; `callback` gets its address. */
export function dataURL2Audio(page: Page, base64Str: string, callback: (file: string) => void): void {
  const sys = page.host.device.systemName();
  if (sys !== "Android" && sys !== "iOS") return;
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.from(atob(base64Str), (c) => c.charCodeAt(0));
  } catch (err) {
    page.host.runtime.log(`voice prompt not written: ${String(err)}`);
    return;
  }
  page.host.audio
    .saveClip(`${Date.now()}.mp3`, bytes, "audio/mpeg")
    .then(callback, (err) => page.host.runtime.log(`voice prompt not written: ${String(err)}`));
}

/** Plays a file with a new player; a clip that cannot be played stays silent. */
export function playAudio(page: Page, path: string): void {
  try {
    page.host.audio
      .createPlayer(path)
      .play()
      .catch(() => {});
  } catch {
    /* silent */
  }
}
