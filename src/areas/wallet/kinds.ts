// Which points wallet an account has: installers (role 9) and every account that is neither
// installer nor designer have kind 1, designers (role 13) kind 2.
import type { UserInfo } from "../../common/user";

export function points_kind(user: Pick<UserInfo, "group" | "groups">): 1 | 2 {
  const main = Number(user.group);
  if (main === 9) return 1;
  if (main === 13) return 2;
  if (user.groups != null) {
    for (const g of String(user.groups).split(",")) {
      if (g.trim() === "") continue;
      const n = Number(g);
      if (n === 9) return 1;
      if (n === 13) return 2;
    }
  }
  return 1;
}
