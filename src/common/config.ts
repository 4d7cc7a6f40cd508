// The installation's settings record, read at call time by every screen.
// It is filled at start from config.json beside the app; nothing here is a built-in value.
export interface Config {
  /** Base address of the business JSON API (no trailing "/"). */
  request_url: string;
  /** Picture host. */
  img_url: string;
  /** Mobile web site. */
  webapp_url: string;
  /** Product-source server and its pictures. */
  source_url: string;
  source_img: string;
  /** Client id and secret of the app-level access token. */
  appid: string;
  appsecret: string;
  /** The map vendor's web-service key and the base address of its web service. */
  gaode_key: string;
  gaode_url: string;
  /** The map vendor's mobile site (its navigation page is "/navi/") and its navigation key. */
  navi_url: string;
  navi_key: string;
  /** The map's tile source: an address template with {z}, {x} and {y}; empty for a map without tiles. */
  tile_url: string;
  /** Path, on the picture host, of the welcome page's advertising picture. */
  welcome_img: string;
  /**
   * Host names of the scanned code addresses: product codes, legacy product codes, cable codes.
   * Three distinct names of which none contains another; they are matched as plain text.
   */
  product_code_host: string;
  legacy_code_host: string;
  cable_code_host: string;
  /** Base address of the mobile web site's pages that shared links point to (not `webapp_url`). */
  share_url: string;
  /** The customer-service account that the goods page's "客服" names. */
  service_qq: string;
  /** Poster picture of the test videos (an address on the brand's mobile site). */
  video_poster: string;
  /**
   * The video-on-demand web player: its script and style on the brand's static host, and the
   * script's integrity value ("sha384-..."). Without script and integrity no web player loads.
   */
  vod_player_js: string;
  vod_player_css: string;
  vod_player_integrity: string;
  /** The company's name, website and service hotline, as the warranty card prints them. */
  company_name: string;
  company_site: string;
  service_hotline: string;
}

export const config: Config = {
  request_url: "",
  img_url: "",
  webapp_url: "",
  source_url: "",
  source_img: "",
  appid: "",
  appsecret: "",
  gaode_key: "",
  gaode_url: "",
  navi_url: "",
  navi_key: "",
  tile_url: "",
  welcome_img: "",
  product_code_host: "",
  legacy_code_host: "",
  cable_code_host: "",
  share_url: "",
  service_qq: "",
  video_poster: "",
  vod_player_js: "",
  vod_player_css: "",
  vod_player_integrity: "",
  company_name: "",
  company_site: "",
  service_hotline: "",
};

/** Takes the known text fields of a loaded settings record; anything else is ignored. */
export function set_config(values: Partial<Record<keyof Config, unknown>>): void {
  for (const key of Object.keys(config) as Array<keyof Config>) {
    const v = values[key];
    if (typeof v === "string") config[key] = key.endsWith("_url") ? v.replace(/\/+$/, "") : v;
  }
}

/** A server picture path on the picture host; full addresses stay as they are. */
export function img_src(path: unknown, base = config.img_url): string {
  const p = typeof path === "string" ? path : "";
  if (!p) return "";
  if (/^(https?:\/\/|blob:|data:image\/)/i.test(p)) return p;
  return base + (p.startsWith("/") ? p : "/" + p);
}
