// The points wallet (window `integral`) and its cable-channel twin: the points totals, the
// records, the month lists of income and expense and the two withdrawal buttons.
import { html } from "lit-html";
import { rec, text, type Rec } from "../../common/data";
import { param_to_url } from "../../common/opener";
import type { Exposed, Page } from "../../common/page";
import { address_of, hear_withdraw_chain, wallet_frame, wallet_row, wallet_view } from "./frame";

/** What sets the two points wallets apart; each opens the screens of its own folder. */
export interface PointsVariant {
  path: string;
  /** The record kind the rows open the record detail with. */
  detail_cid: number;
  /** The label of the second withdrawal button (`wx_withdraw`). */
  second: string;
}

export const CAPITAL_POINTS: PointsVariant = {
  path: "/index/members/capital/integral",
  detail_cid: 3,
  second: "提现支付宝",
};

export const LINE_POINTS: PointsVariant = {
  path: "/index/capitals/line_capital/integral/",
  detail_cid: 10,
  second: "提现微信",
};

export function points_wallet(v: PointsVariant) {
  return (page: Page): Exposed => {
    const user_group = page.params.user_group;
    let totals: Rec | null = null;

    const frame = wallet_frame(page, {
      path: v.path,
      query: (n) => ({ get_money: n === 1 ? 1 : 0, user_group }),
      totals: (body) => {
        totals = rec(body.money);
      },
      redraw: draw,
    });

    function to_cash(acs: "add" | "dec") {
      param_to_url(page, address_of("money_list", { acs, cid: 3, type: "integral", user_group }));
    }

    function to_detail(id: unknown) {
      param_to_url(page, address_of("capital_details", { cid: v.detail_cid, int_id: text(id) }));
    }

    function withdraw_link(screen: "withdraw" | "wx_withdraw") {
      param_to_url(page, address_of(screen, { user_group, inte_type: "electrican" }));
    }

    hear_withdraw_chain(page, frame, () => withdraw_link("withdraw"));

    function draw() {
      const t = totals;
      page.render(
        wallet_view(page, {
          title: "积分管理",
          figure: html`<span class="wallet-total">${t ? text(t.money) : ""}</span>`,
          line: t
            ? html`<span>可用：${text(t.caculate)}</span><span>未到账：${text(t.nocaculate)}</span>
                <span>测试:${t.scantest == null ? "0" : text(t.scantest)}</span>`
            : html`<span>可用：</span><span>未到账：</span><span>测试:</span>`,
          cells: [
            { value: t?.income, caption: "收入", tap: () => to_cash("add") },
            { value: t?.pay, caption: "支出", tap: () => to_cash("dec") },
          ],
          rows: frame.pager.rows.map((r) =>
            wallet_row(r, { note: r.message, wrap: true, open: r.pid == null ? () => to_detail(r.id) : null }),
          ),
          foot: frame.foot(),
          bar: [
            { label: "提现银行", tap: () => withdraw_link("withdraw") },
            { label: v.second, tap: () => withdraw_link("wx_withdraw") },
          ],
        }),
      );
    }

    draw();
    return {
      load_integral: frame.load_integral,
      refresh_the_page: frame.refresh_the_page,
      to_cash,
      to_detail,
      withdraw_link,
    };
  };
}
