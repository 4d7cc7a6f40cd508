// The sign-in services in a browser.
import type { OAuth, OAuthFailure, OAuthService } from "../types";

const NOT_INSTALLED: OAuthFailure = { ok: false, code: -8, message: "客户端未安装" };

/**
 * A browser answers as a phone without the messenger app: the messenger's sign-in service
 * is listed, and signing in with it fails as "not installed".
 */
export class WebOAuth implements OAuth {
  getServices(): Promise<{ ok: true; services: OAuthService[] }> {
    const weixin: OAuthService = {
      id: "weixin",
      description: "微信",
      login: () => Promise.resolve(NOT_INSTALLED),
      getUserInfo: () => Promise.resolve(NOT_INSTALLED),
    };
    return Promise.resolve({ ok: true, services: [weixin] });
  }
}
