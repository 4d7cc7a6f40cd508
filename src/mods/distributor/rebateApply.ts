// A rebate application: the owner, the sale amount and the rebate it earns at the period's point.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import "../../areas/distributor/money.css";
import { rebate_of } from "../../areas/distributor/money";
import { create_guard } from "../../areas/distributor/zone";
import { api } from "../../common/api";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login, on_refresh_back } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

/**
 * The period's figures arrive as page parameters, so the first draw needs no request; the one
 * request this screen makes itself is the application sent by addApply.
 */
export default screen((page) => {
  const { host } = page;
  const x = (k: string) => decoded_param(page.params[k]);
  // Read once, when the screen is built, and not fetched again. The keys match the query that
  // apply() in rebateDetail.ts builds, so a rename has to be made in both places.
  const head = {
    rebate_id: x("rebate_id"),
    create_time: x("create_time"),
    w_shipment: x("w_shipment"),
    w_ed_shipment: x("w_ed_shipment"),
    w_left_shipment: x("w_left_shipment"),
    point: x("point"),
  };
  const form = { owner: "", owner_tel: "", money: "" };
  let rebate = "";
  // draw can be passed before its declaration because function declarations are hoisted. It reads
  // guard.busy to disable the button and add the "busy" class.
  const guard = create_guard(draw);

  // Typing stores the text without a redraw. The inputs bind through live(), which compares with
  // what the field really holds, so a later draw writes to a field just when its text differs from
  // the form.
  const set = (k: keyof typeof form) => (e: Event) => (form[k] = (e.target as HTMLInputElement).value);

  function draw(): void {
    page.render(html`${title_bar({ title: "申请返利", back: () => back(page) })}
      <div class="common-body dm-page">
        <p class="dm-note-text">注：本期返现订单金额${head.w_shipment}万元，已申请${head.w_ed_shipment}元，剩余额度${head.w_left_shipment}元</p>
        <div class="dm-form">
          <div class="dm-row"><span class="dm-label">申请时间</span><span class="dm-value">${head.create_time}</span></div>
          <label class="dm-row"><span class="dm-label">业主姓名</span>
            <input name="owner" type="text" placeholder="请输入中文" .value=${live(form.owner)} @input=${set("owner")} /></label>
          <label class="dm-row"><span class="dm-label">业主电话</span>
            <input name="owner_tel" type="tel" placeholder="请填入手机号" .value=${live(form.owner_tel)} @input=${set("owner_tel")} /></label>
          <label class="dm-row"><span class="dm-label">销售金额</span>
            <input name="money" type="text" inputmode="decimal" placeholder="请输入销售金额" .value=${live(form.money)}
              @input=${set("money")} @change=${compute} /><span class="dm-unit">元</span></label>
          <div class="dm-row"><span class="dm-label">补贴点数</span><span class="dm-value">${head.point}%</span></div>
          <div class="dm-row"><span class="dm-label">补贴金额</span><span class="dm-value dm-rebate">${rebate}元</span></div>
        </div>
        <button class="dm-submit ${guard.busy ? "busy" : ""}" ?disabled=${guard.busy} @click=${() => void addApply()}>确定申请</button>
      </div>`);
  }

  // Bound to the change event, which fires when the amount is committed, for example on leaving
  // the field, and not on each keystroke. The rebate shown therefore stays as it was while the
  // user is still typing.
  function compute(e: Event): void {
    form.money = (e.target as HTMLInputElement).value;
    rebate = rebate_of(form.money, head.point);
    draw();
  }

  /** One application per tap; the server judges every field. */
  function addApply(): Promise<void> {
    return guard.run(async () => {
      // Checked on each tap inside the guard: without a user record the login opens, nothing is
      // sent and the typed values stay.
      if (!get_user(page)) return open_login(page);
      const waiting = host.ui.showWaiting();
      // The computed rebate is for display and is not sent; the request carries the amount, the
      // period as pid and the owner's name and phone.
      const r = await api(page, "/index/distributor/rebate/addApply", {
        method: "POST",
        auth: "token",
        form: { money: form.money, pid: head.rebate_id, owner_tel: form.owner_tel, owner: form.owner },
      });
      // Closed before the answer is examined, so the early return below cannot leave the indicator
      // standing.
      waiting.close();
      if (r.kind !== "answer") return;
      if (r.code === 200) {
        host.ui.toast(r.msg);
        back(page);
      } else if (r.code === 10027) open_login(page);
      else host.ui.toast(r.msg);
    });
  }

  // The handler is empty because nothing here is loaded from the server; the typed values stay as
  // they are.
  on_refresh_back(page, () => {});
  // Fires on every close, whether or not an application was filed.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    if (!get_user(page)) open_login(page);
  });
  return { addApply };
});
