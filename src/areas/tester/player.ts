// The test-video players behind one interface: the video-on-demand service's web player (its
// script only from the configured static host, loaded by the host with an integrity check) for a
// video id with the server's play authorisation, and the plain video element for a direct address.
import { config } from "../../common/config";
import type { Page } from "../../common/page";

export interface VideoPlayer {
  /** Stops the playback and empties the player area. */
  destroy(): void;
}

/** The constructor that the service's player script defines as `VodPlayer`. */
type WebPlayerCtor = new (opts: Record<string, unknown>) => { dispose?: () => void; destroy?: () => void };

/** Whether the configured player script is an https address that carries an integrity value. */
export function web_player_configured(): boolean {
  return /^https:\/\/[^\s]+$/i.test(config.vod_player_js) && /^sha(256|384|512)-/.test(config.vod_player_integrity);
}

async function load_web_player(page: Page): Promise<WebPlayerCtor | null> {
  if (!web_player_configured()) return null;
  const ctor = await page.host.scripts.load({
    src: config.vod_player_js,
    integrity: config.vod_player_integrity,
    css: config.vod_player_css,
    global: "VodPlayer",
  });
  return typeof ctor === "function" ? (ctor as WebPlayerCtor) : null;
}

/**
 * The web player in `area` for the service's video id and play authorisation: no autoplay,
 * full width, 260 px high. Null when no player script is configured or it did not load.
 */
export async function web_player(
  page: Page,
  area: HTMLElement,
  vid: string,
  playauth: string,
): Promise<VideoPlayer | null> {
  const Ctor = await load_web_player(page);
  if (!Ctor || page.win.closed) return null;
  const box = area.ownerDocument.createElement("div");
  box.id = `vod-player-${Date.now()}`;
  area.replaceChildren(box);
  try {
    const p = new Ctor({ id: box.id, autoplay: false, width: "auto", height: "260px", vid, playauth });
    return {
      destroy() {
        p.dispose?.() ?? p.destroy?.();
        area.replaceChildren();
      },
    };
  } catch {
    area.replaceChildren();
    return null;
  }
}

/** The plain player: controls, autoplay, the poster picture, one mp4 source. */
export function plain_player(area: HTMLElement, src: string): VideoPlayer {
  const doc = area.ownerDocument;
  const v = doc.createElement("video");
  v.controls = true;
  v.autoplay = true;
  v.setAttribute("playsinline", "");
  v.style.width = "100%";
  v.style.height = "100%";
  if (config.video_poster) v.poster = config.video_poster;
  const source = doc.createElement("source");
  source.src = src;
  source.type = "video/mp4";
  v.append(source);
  area.replaceChildren(v);
  return {
    destroy() {
      v.pause();
      area.replaceChildren();
    },
  };
}
