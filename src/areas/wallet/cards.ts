// Bank cards: the real-name gate of the binding forms, the notice overlay of the binding and
// withdrawal screens, the masked card number and the bank's look on a card tile.
import { html, nothing, type TemplateResult } from "lit-html";
import { api, may_repeat, type CallOptions, type Reply } from "../../common/api";
import { text, type Rec, rec } from "../../common/data";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import { rich_text } from "../../common/sanitize";
import { get_user } from "../../common/user";

/** The network note of the wallet forms. */
export const OFFLINE = "网络异常，请稍后再试！";

/**
 * A read sent again at once while it gets no answer, at most REPEAT_BOUND times in a row.
 * Only for requests that change nothing on the server.
 */
export async function read_again(page: Page, path: string, opts: CallOptions): Promise<Reply> {
  let r = await api(page, path, opts);
  for (let tries = 0; (r.kind === "timeout" || r.kind === "offline") && may_repeat(tries); tries++) {
    r = await api(page, path, opts);
  }
  return r;
}

/** The card number as a tile shows it: three groups of stars, then the number from its 16th character. */
export function masked_card(code: unknown): string {
  return `****  ****  ****  ${text(code).slice(15)}`;
}

const BANKS: Record<string, { short: string; colour: string }> = {
  建设银行: { short: "建", colour: "#1689cb" },
  农业银行: { short: "农", colour: "#ce2520" },
  兴业银行: { short: "兴", colour: "#62ad65" },
  工商银行: { short: "工", colour: "#ca151e" },
};
const UNIONPAY = { short: "银联", colour: "#006138" };

/** A bank's logo mark and tile colour, by its exact name; any other bank shows the card network's. */
export function switch_cla(bank: unknown): { short: string; colour: string } {
  const name = text(bank);
  return Object.prototype.hasOwnProperty.call(BANKS, name) ? BANKS[name] : UNIONPAY;
}

/**
 * The real-name gate of a card-binding form: without a user record the form goes back; a
 * verified account (`real` 1) may bind, and `fill` gets the real-name record either way; an
 * unverified one is asked to verify first (confirm: `real_back2` at the opener and back;
 * cancel: the form closes). 10027 or 400 go back, another code alerts the server's text.
 */
export async function if_real(page: Page, fill: (d: Rec) => void): Promise<void> {
  const { host } = page;
  if (!get_user(page)) return back(page);
  const r = await read_again(page, "/index/members/home/index", { auth: "token" });
  if (r.kind !== "answer") return host.ui.toast(OFFLINE);
  if (r.code === 200) {
    const d = rec(r.data);
    fill(d);
    if (text(d.real) === "1") return;
    const i = await host.ui.confirm("绑定银行账号必须通过实名认证", {
      title: "澜栖匠管家提醒您",
      buttons: ["取消", "确定"],
    });
    if (i === 1) page.opener?.fire("real_back2");
    return back(page);
  }
  if (r.code === 10027 || r.code === 400) return back(page);
  void host.ui.alert(r.msg);
}

export interface Notice {
  /** Loads the article (with the user's token). */
  load(): Promise<void>;
  /** The overlay over the whole screen until "关闭". */
  view(): TemplateResult | typeof nothing;
}

/** The notice article shown over a form from its opening until "关闭" (`get_popup_details`). */
export function create_notice(page: Page, id: number, redraw: () => void): Notice {
  const { host } = page;
  let open = true;
  let article: Rec | null = null;
  return {
    async load() {
      if (!get_user(page)) {
        await host.ui.alert("请先登录", "澜栖匠小助手");
        return back(page);
      }
      const r = await api(page, "/index/articles/article/get_popup_detail", { auth: "token", query: { id } });
      if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试~");
      if (r.code === 200) {
        article = rec(r.data);
        redraw();
      }
    },
    view() {
      if (!open) return nothing;
      return html`<div class="notice-layer">
        <div class="modal-mask"></div>
        <div class="notice-box" role="dialog" aria-label=${article ? text(article.title) : "公告"}>
          <div class="notice-scroll">
            ${article ? html`<h3 class="notice-title">${text(article.title)}</h3>${rich_text(page, article.details)}` : nothing}
          </div>
          <button class="btn notice-close" @click=${() => ((open = false), redraw())}>关闭</button>
        </div>
      </div>`;
    },
  };
}

/** The picture at the end of a card list. */
export const cards_end = html`<div class="cards-end" aria-label="没有更多了"><svg width="120" height="48" viewBox="0 0 120 48"
    fill="none" stroke="#c5cbd3" stroke-width="2"><rect x="38" y="6" width="44" height="28" rx="4"/><path d="M38 14h44M46 26h10"/>
    <path d="M10 42h30M80 42h30"/></svg></div>`;
