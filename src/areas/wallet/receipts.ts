// The receipts wallet and the subsidy wallet (both window `receipt`): a distributor's collected
// payments or subsidy points, records that open the receipt record detail, and, once page 1
// says the account passed the real-name verification, withdrawal to a card or the messenger wallet.
import { html, type TemplateResult } from "lit-html";
import { text, type Rec, rec } from "../../common/data";
import { param_to_url } from "../../common/opener";
import type { Exposed, Page } from "../../common/page";
import { address_of, hear_withdraw_chain, wallet_frame, wallet_row, wallet_view, yuan } from "./frame";
import { sum_texts } from "./money";

interface Shown {
  figure: TemplateResult;
  line: TemplateResult;
  cells: Array<{ value: unknown; caption: string }>;
}

export interface ReceiptsVariant {
  path: string;
  /** The wallet kind of the bank withdrawal. */
  user_group: "receipt_withdraw" | "subsidy_withdraw";
  /** The record detail the rows open, and the messenger withdrawal. */
  detail: string;
  wx_withdraw: string;
  /** The row text under the amount. */
  note: "message" | "bak";
  shown: (t: Rec | null, transition: Rec) => Shown;
}

export const RECEIPTS: ReceiptsVariant = {
  path: "/index/members/capital/receipt",
  user_group: "receipt_withdraw",
  detail: "receipt_details",
  wx_withdraw: "receipt_wx_withdraw",
  note: "message",
  shown: (t, tr) => ({
    figure: html`${yuan}<span class="wallet-total">${text(t?.money)}</span>`,
    line: html`<span>已到账：${text(tr.transed)}</span><span> 到帐中：${text(tr.trans)}</span>`,
    cells: [
      { value: t?.income, caption: "收款" },
      { value: t?.pay, caption: "提现" },
    ],
  }),
};

export const SUBSIDY: ReceiptsVariant = {
  path: "/index/capitals/subsidy/receipt",
  user_group: "subsidy_withdraw",
  detail: "subsidy_details",
  wx_withdraw: "subsidy_wx_withdraw",
  note: "bak",
  shown: (t) => ({
    figure: html`<span class="wallet-total">${t ? sum_texts(t.money, t.frozen) : ""}</span><small class="wallet-unit">积分</small>`,
    line: html`<span>已到账：${text(t?.money)}</span><span> 未到账：${text(t?.frozen)}</span>`,
    cells: [
      { value: t ? sum_texts(t.money, t.frozen, t.with_money) : "", caption: "补贴积分" },
      { value: t?.with_money, caption: "提现积分" },
    ],
  }),
};

export function receipts_wallet(v: ReceiptsVariant) {
  return (page: Page): Exposed => {
    let totals: Rec | null = null;
    let transition: Rec = {};
    let is_real = false;

    const frame = wallet_frame(page, {
      path: v.path,
      query: () => ({}),
      totals: (body) => {
        totals = rec(body.money);
        transition = rec(body.transition);
        // Once shown, the withdrawal bar stays for the window's life.
        if (text(totals.is_real) === "1") is_real = true;
      },
      redraw: draw,
      offline: () => void page.host.ui.alert("错误"),
    });

    function withdraw_link() {
      param_to_url(page, address_of("withdraw", { user_group: v.user_group }));
    }

    function to_detail(id: unknown) {
      param_to_url(page, address_of(v.detail, { capital_order_id: text(id) }));
    }

    hear_withdraw_chain(page, frame, withdraw_link);

    function draw() {
      const s = v.shown(totals, transition);
      page.render(
        wallet_view(page, {
          title: "收款管理",
          ...s,
          rows: frame.pager.rows.map((r) => wallet_row(r, { note: r[v.note], open: () => to_detail(r.id) })),
          foot: frame.foot(),
          bar: is_real
            ? [
                { label: "提现银行", tap: withdraw_link },
                { label: "提现微信", tap: () => param_to_url(page, v.wx_withdraw) },
              ]
            : null,
        }),
      );
    }

    draw();
    return {
      load_integral: frame.load_integral,
      refresh_the_page: frame.refresh_the_page,
      withdraw_link,
      to_detail,
    };
  };
}
