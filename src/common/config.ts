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
  /** Path, on the picture host, of the welcome page's advertising picture. */
  welcome_img: string;
  /**
   * Host names of the scanned code addresses: product codes, legacy product codes, cable codes.
   * Three distinct names of which none contains another; they are matched as plain text.
   */
  product_code_host: string;
  legacy_code_host: string;
  cable_code_host: string;
  /** The payee that the payment result names when the server names none (the selling company). */
  payee_name: string;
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
  welcome_img: "",
  product_code_host: "",
  legacy_code_host: "",
  cable_code_host: "",
  payee_name: "",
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
  if (/^https?:\/\//i.test(p)) return p;
  return base + (p.startsWith("/") ? p : "/" + p);
}
