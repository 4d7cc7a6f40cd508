import { afterAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, stripes_png, tap_home_menu, type Session } from "./browser";

const CREATE = '[data-win="../../extend/crm/create_company"]';
const TEAM_HOME = '[data-win="extend/crm/index"]';
const HOME = '[data-win="../../extend/salesman/index"]';
const LIST = '[data-win="client_manage"]';
const EDITOR = '[data-win="edit_client"]';
const BOOK = '[data-win="tel_directory"]';

describe("the sales team and its clients in a browser", () => {
  let s: Session | undefined;
  afterAll(async () => s?.close());

  it("files a team with three photos and reaches the team home under review", async () => {
    // an electrician with no team files one
    s = await open_app({ account: ACCOUNTS.electrician });
    const { page } = s;
    await tap_home_menu(page, "创建团队");
    await page.locator(`${CREATE} .crm-guide-btn`).click();
    const form = page.locator(`${CREATE} .crm-form`);
    await form.locator(".crm-industry option", { hasText: "水暖卫浴" }).waitFor({ state: "attached" });
    await form.locator(".crm-name").fill("澜栖匠杭州一队");
    await form.locator(".crm-industry").selectOption({ label: "水暖卫浴" });
    await form.locator(".crm-region").click();
    await page.locator(`${CREATE} .poppicker-ok`).click();
    for (const field of ["ID_positive", "ID_back", "business_licence"]) {
      const chooser = page.waitForEvent("filechooser");
      await form.locator(`[data-field=${field}] .crm-photo-btn`).click();
      await (await chooser).setFiles({ name: `${field}.png`, mimeType: "image/png", buffer: stripes_png() });
      await form.locator(`[data-field=${field}] .crm-photo-box img`).waitFor({ state: "visible" });
    }
    await shot(page, "crm-create-team");
    await form.locator(".crm-submit").click();
    await page.locator(`${TEAM_HOME} .crm-tile`).first().waitFor({ state: "visible" });
    await page.locator(`${TEAM_HOME} .crm-tile`, { hasText: "业务员管理" }).click();
    await page.locator(".toast", { hasText: "资料审核通过后方可查看" }).waitFor({ state: "visible" });
    await shot(page, "crm-team-home");
    await s.close();
    s = undefined;
  });

  it("adds a client from the phone book and a visit with a voice note", async () => {
    s = await open_app({
      account: ACCOUNTS.salesman,
      args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
      permissions: ["microphone"],
    });
    const { page, context } = s;
    // the phone's address book: a stand-in of the browser's contact picker
    await context.addInitScript(() => {
      Object.defineProperty(navigator, "contacts", {
        value: {
          select: async () => [
            { name: ["赵六"], tel: ["139 0000 6666"] },
            { name: ["阿强"], tel: ["138 0000 5555"] },
            { name: ["无号码"], tel: [] },
          ],
        },
      });
    });
    await page.reload();
    await tap_home_menu(page, "业务员");
    await page.locator(`${HOME} .sm-tile`, { hasText: "客户管理" }).click();
    await page.locator(`${LIST} .cl-row`).first().waitFor({ state: "visible" });
    await page.locator(`${LIST} .cl-add`).click();
    const editor = page.locator(EDITOR);
    await editor.locator('.ec-book[data-tag="0"]').click();
    await page.locator(`${BOOK} .td-row`).nth(1).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${BOOK} .td-name`).allTextContents()).toEqual(["阿强", "赵六"]);
    await shot(page, "crm-phone-book");
    await page.locator(`${BOOK} .td-row`, { hasText: "赵六" }).click();
    await expect.poll(() => editor.locator("[data-field=mobile]").inputValue()).toBe("13900006666");
    await expect.poll(() => editor.locator("[data-field=client_name]").inputValue()).toBe("赵六");
    await editor.locator("[data-field=client_company]").fill("赵记水暖");
    await editor.locator(".ec-status").selectOption({ label: "有意向" });
    await editor.locator("[data-field=products]").fill("PPR水管、管件");
    await editor.locator(".ec-region").click();
    await page.locator(`${EDITOR} .poppicker-ok`).click();
    await editor.locator("[data-field=company_addr]").fill("杭州市西湖区文三路100号");
    await shot(page, "crm-client-editor");
    await editor.locator(".ec-submit").click();
    await page.locator(`${LIST} .cl-tabs a`, { hasText: "有意向" }).click();
    const row = page.locator(`${LIST} .cl-row`, { hasText: "赵六" });
    await row.waitFor({ state: "visible" });
    await row.locator(".cl-info").click();
    const detail = page.locator('[data-win^="client_information"]');
    await detail.locator(".cl-name", { hasText: "赵六" }).waitFor({ state: "visible" });
    // its title bar's 编辑 reads on the bar (the per-screen checks)
    await shot(page, "crm-client-detail");
    await detail.locator(".cl-more").click();
    const visits = page.locator('[data-win^="visit_records"]');
    await visits.locator(".vs-add").click();
    const visit = page.locator('[data-win^="edit_visit_record"]');
    await visit.locator(".vs-desc-input").fill("第一次拜访，介绍了PPR水管");
    await visit.locator(".vs-record").click();
    await visit.locator(".voice-rec").waitFor({ state: "visible" });
    await expect.poll(() => visit.locator(".voice-rec-time").textContent(), { timeout: 8000 }).not.toBe("00:00:00");
    await visit.locator(".voice-rec .voice-stop").click();
    await visit.locator(".voice-row").waitFor({ state: "visible" });
    await shot(page, "crm-visit-editor");
    await visit.locator(".ec-submit").click();
    const block = visits.locator(".vs-block", { hasText: "第一次拜访" });
    await block.waitFor({ state: "visible" });
    await block.locator(".vs-voice-icon").waitFor({ state: "visible" });
    await shot(page, "crm-visit-list");
  });

  it("the administrator approves a member's claim with a drawn signature", async () => {
    await s?.close();
    s = await open_app({ account: ACCOUNTS.team_admin });
    const { page } = s;
    await tap_home_menu(page, "创建团队");
    await page.locator(`${TEAM_HOME} .crm-tile`, { hasText: "业务员管理" }).click();
    const members = page.locator('[data-win^="company_members"]');
    await members.locator(".crm-member").first().waitFor({ state: "visible" });
    await shot(page, "crm-members");
    await members.locator(".crm-member").first().click();
    const admin_home = page.locator('[data-win^="../salesman/index"]');
    await admin_home.locator(".sm-tile", { hasText: "报销记录" }).click();
    const claims = page.locator('[data-win^="reimbursement_records"]');
    await claims.locator(".rb-row").first().waitFor({ state: "visible" });
    await shot(page, "crm-claims");
    await claims.locator(".rb-row").first().click();
    const claim = page.locator('[data-win^="reimbursement_apply"]');
    await claim.locator("button", { hasText: "签字同意" }).click();
    const sign = page.locator('[data-win^="../crm/canvas_sign"]');
    const pad = sign.locator(".crm-sign-pad");
    await pad.waitFor({ state: "visible" });
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 80);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 40 + i * 20, box.y + 80 + (i % 2 ? 40 : -20));
    await page.mouse.up();
    await shot(page, "crm-signature");
    await sign.locator(".crm-sign-save").click();
    await claim.locator(".crm-footer", { hasText: "审核通过" }).waitFor({ state: "visible" });
    await claim.locator(".rb-sign").waitFor({ state: "visible" });
    await expect.poll(() => claim.locator(".rb-sign").getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    await shot(page, "crm-claim-approved");
  });
});
