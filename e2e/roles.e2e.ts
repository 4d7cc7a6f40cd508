// Every role's account signs in through the password sign-in and reaches its zone as a person
// does: through its entry in the home menu (the operator: the home tab's "接单").
import { describe, it } from "vitest";
import { ACCOUNTS, type AccountRole } from "../server/accounts";
import { open_app, shot, tap_home_menu } from "./browser";

const HOME = '[data-win="mods/index/index"]';

/** Each role's zone: the first screen its entry opens, and what that screen shows once loaded. */
const ZONES: Array<[AccountRole, string, string]> = [
  ["member", '[data-win="../order_manage/index"]', ".common-body"],
  ["electrician", '[data-win="../electrician/index"]', ".carousel-slide"],
  ["designer", '[data-win="../design/index"]', ".carousel-slide"],
  ["project_manager", '[data-win="../user_group/manager/lists"]', ".site-add-round"],
  ["distributor", '[data-win="../distributor/index?mark=distributor"]', ".carousel-slide"],
  ["cable_dealer", '[data-win^="../line_distributor/index"]', ".carousel-slide"],
  ["operator", '[data-win="../operator/list"]', ".op-receive"],
  ["tester", '[data-win="tester_manage"]', ".common-body"],
  ["salesman", '[data-win="../../extend/salesman/index"]', ".sm-tile"],
  ["team_admin", '[data-win="extend/crm/index"]', ".crm-tile"],
  ["warehouse", '[data-win="../../extend/warehouse/index"]', ".wh-tile"],
];

/** The entries that only their roles find in the home menu. */
const ROLE_ENTRIES = ["经销商专区", "设计师专区", "项目经理", "仓库管理", "电线商家", "业务员", "创建团队", "扫码记录"];

// Each role in a browser and on a server of its own, so the roles are signed in side by side.
describe("an account for every role", () => {
  it.concurrent.for(ZONES)(
    "the %s signs in with its password and reaches its zone",
    async ([role, zone, loaded], { expect }) => {
      const account = ACCOUNTS[role];
      const s = await open_app({ account });
      try {
        const { page } = s;
        const record = JSON.parse((await page.evaluate(() => localStorage.getItem("userInfo")))!);
        expect(record).toMatchObject({ username: account.username, groups: account.user.groups });
        if (role === "operator") {
          await page.locator(`${HOME} .home-tile`, { hasText: "接单" }).click();
        } else {
          await tap_home_menu(page, account.entry);
          if (role === "tester")
            await page.locator('[data-win="../tester/index"] .ts-menu-item', { hasText: "试压管理" }).click();
        }
        await page.locator(`${zone} ${loaded}`).first().waitFor({ state: "visible", timeout: 10000 });
        // the role's own entries, and no other role's
        const cells = await page.locator(`${HOME} .menu-cell`).allTextContents();
        const others = ROLE_ENTRIES.filter((e) => e !== account.entry && cells.some((c) => c.includes(e)));
        expect(role === "distributor" ? others.filter((e) => e !== "扫码记录") : others).toEqual(
          role === "electrician" ? ["创建团队"] : [],
        );
        await shot(page, `role-${role}`);
      } finally {
        await s.close();
      }
    },
  );
});
