// The home tab's calls beside the shell's: the operator's new-order check.
import { kept } from "../db";
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { user_of } from "../state";

/** Checks per session: a new order "appears" nearby at every third check. */
const checks = kept("home.checks", () => new Map<string, number>());

export const routes: Routes = {
  "/index/services/operator/interval_service": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    if (!String(u.groups).split(",").includes("6")) return fail(10000, "您不是服务商");
    if (
      !Number.isFinite(Number(r.query.lng)) ||
      !Number.isFinite(Number(r.query.lat)) ||
      !r.query.lng ||
      !r.query.lat
    ) {
      return fail(10000, "定位信息错误");
    }
    const n = (checks.get(u.token) ?? 0) + 1;
    checks.set(u.token, n);
    return ok(n % 3 === 1 ? 1 : 0);
  },
};
