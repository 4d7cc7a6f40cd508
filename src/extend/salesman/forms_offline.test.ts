import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const S = "/other/crm/salesman/";

async function open(path: string, params: Record<string, string> | undefined, save: string) {
  const app = memoryApp({ store: signedIn({ groups: "9,15" }), answers: { [save]: { kind: "offline" } } as any });
  const home = await app.open("mods/probe/page");
  const w = app.host.windows.open(path, { params, opener: home.win });
  await w.mounted;
  return { app, win: (await app.win(w.id))! };
}

async function fill_client(win: TestWin) {
  const set = (field: string, v: string) => win.type(`[data-field=${field}]`, v);
  await set("client_name", "王记");
  await set("mobile", "13700001111");
  await set("client_company", "王记五金");
  const s = win.q<HTMLSelectElement>(".ec-status")!;
  s.value = "2";
  s.dispatchEvent(new Event("change"));
  await win.tap(".ec-region");
  (
    win
      .all(".poppicker-layer")
      .find((l) => !l.hidden)!
      .querySelector(".poppicker-ok") as HTMLElement
  ).click();
  await settle();
  await set("products", "水管");
  await set("company_addr", "文三路90号");
}

describe("sales-force forms without an answer", () => {
  it.each([
    [
      "the client editor",
      "extend/salesman/edit_client",
      undefined,
      `${S}edit_client_info`,
      fill_client,
      "确认",
      "[data-field=client_company]",
      "王记五金",
    ],
    [
      "the visit editor",
      "extend/salesman/edit_visit_record",
      { client_id: "3" },
      `${S}edit_visit_record`,
      (win: TestWin) => win.type(".vs-desc-input", "介绍新品"),
      "提交",
      ".vs-desc-input",
      "介绍新品",
    ],
    [
      "the claim form",
      "extend/salesman/reimbursement_apply",
      undefined,
      `${S}add_reimbursement`,
      async (win: TestWin) => {
        await win.type(".rb-desc-input", "打车费");
        await win.type(".rb-price-input", "12.5");
      },
      "提交",
      ".rb-desc-input",
      "打车费",
    ],
  ])("%s says so and keeps what was typed", async (_, path, params, save, fill, button, field, typed) => {
    const { app, win } = await open(path, params, save);
    await fill(win);
    await win.tap(button);
    await app.idle();
    expect(app.http.sent(save)).toHaveLength(1);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    expect(win.win.closed).toBe(false);
    expect(win.q<HTMLInputElement>(field)!.value).toBe(typed);
  });
});
