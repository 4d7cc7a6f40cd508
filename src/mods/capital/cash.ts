// The balance wallet (window `cash`): the balance in yuan with the latest recharge and recent
// spending, the records and the month lists of income and expense.
import { html } from "lit-html";
import { address_of, wallet_frame, wallet_row, wallet_view, yuan } from "../../areas/wallet/frame";
import { rec, text, type Rec } from "../../common/data";
import { param_to_url } from "../../common/opener";
import { screen } from "../../common/page";

export default screen((page) => {
  // Only passed on to the month lists. Without it in the address, theirs carries none either.
  const user_group = page.params.user_group;
  // Null until the first answer; draw then shows empty amounts.
  let totals: Rec | null = null;

  // draw reads frame, so redraw must not be called before wallet_frame has returned. The first
  // draw is therefore made at the end of this function.
  const frame = wallet_frame(page, {
    path: "/index/members/capital/balance",
    // The totals are asked for with page 1 only: page 1 sends get_money 1, page 2 sends 0.
    query: (n) => ({ get_money: n === 1 ? 1 : 0 }),
    totals: (body) => {
      totals = rec(body.money);
    },
    redraw: draw,
  });

  // cid 2 marks the balance, here and in to_detail.
  function to_cash(acs: "add" | "dec") {
    param_to_url(page, address_of("money_list", { acs, cid: 2, type: "cash", user_group }));
  }

  function to_detail(id: unknown) {
    param_to_url(page, address_of("capital_details", { cid: 2, int_id: text(id) }));
  }

  // Runs again after each load and reads the pager's rows afresh.
  function draw() {
    const t = totals;
    page.render(
      wallet_view(page, {
        title: "余额管理",
        figure: html`${yuan}<span class="wallet-total">${text(t?.money)}</span>`,
        line: html`<span>最近充值：${yuan}${text(t?.new_recharge)}</span><span>近期消费：${yuan}${text(t?.new_pay)}</span>`,
        cells: [
          { value: t?.income, caption: "收入", tap: () => to_cash("add") },
          { value: t?.pay, caption: "支出", tap: () => to_cash("dec") },
        ],
        rows: frame.pager.rows.map((r) => wallet_row(r, { note: r.message, open: () => to_detail(r.id) })),
        foot: frame.foot(),
      }),
    );
  }

  draw();
  return { load_integral: frame.load_integral, refresh_the_page: frame.refresh_the_page, to_cash, to_detail };
});
