// The messenger sign-in, scripted.
import type { OAuth, OAuthFailure, OAuthService, OAuthUserInfo } from "../types";

/**
 * The sign-in services: by default the messenger ("weixin") signs in and gives `userInfo`.
 * `list` null: the services cannot be listed; `loginOutcomes` / `infoOutcomes`: scripted
 * failures of the next sign-ins and user-info reads.
 */
export class MemoryOAuth implements OAuth {
  list: Array<{ id: string; description: string }> | null = [{ id: "weixin", description: "微信" }];
  userInfo: OAuthUserInfo = {
    openid: "wx-openid-1",
    nickname: "水电李",
    headimgurl: "https://img.test/wx.png",
    sex: 1,
    city: "杭州",
    country: "中国",
    province: "浙江",
    language: "zh_CN",
  };
  loginOutcomes: Array<{ ok: true } | OAuthFailure> = [];
  infoOutcomes: Array<{ ok: true; userInfo: OAuthUserInfo } | OAuthFailure> = [];
  logins: string[] = [];
  getServices(): Promise<{ ok: true; services: OAuthService[] } | OAuthFailure> {
    if (!this.list) return Promise.resolve({ ok: false, code: -1, message: "no services" });
    const services = this.list.map((s) => ({
      ...s,
      login: () => {
        this.logins.push(s.id);
        return Promise.resolve(this.loginOutcomes.length ? this.loginOutcomes.shift()! : { ok: true as const });
      },
      getUserInfo: () =>
        Promise.resolve(
          this.infoOutcomes.length ? this.infoOutcomes.shift()! : { ok: true as const, userInfo: { ...this.userInfo } },
        ),
    }));
    return Promise.resolve({ ok: true, services });
  }
}
