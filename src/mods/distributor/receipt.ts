// The shop's collection code: shows it, or generates it when there is none; the menu leads to the
// collected payments.
import { html } from "lit-html";
import "../../areas/distributor/money.css";
import { NETWORK_TEXT } from "../../areas/distributor/zone";
import { api, type Reply } from "../../common/api";
import { rec, text } from "../../common/data";
import { back, param_to_url, show_launch } from "../../common/opener";
import { screen } from "../../common/page";
import { isImmersiveFun } from "../../common/start";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { icon } from "../../ui/icons";

/**
 * "hidden" lasts until an answer decides, "none" offers the generate button and "code" shows the
 * picture. Answers that lead to neither leave the card as it was.
 */
type Card = "hidden" | "none" | "code";

export default screen((page) => {
  const { host } = page;
  let card: Card = "hidden";
  let code = { cover: "", did: "" };
  let menu = false;
  let busy = false;

  function draw(): void {
    page.render(html`${title_bar({
      title: "收款码",
      cls: "bar-light",
      back: () => back(page),
      right: html`<a class="dm-bar-menu" role="button" tabindex="0" aria-label="菜单" @click=${() => ((menu = !menu), draw())}>${icon("more", "1em")}</a>`,
    })}
      ${
        menu
          ? html`<div class="dm-popover"><a class="dm-popover-item" @click=${records}>收款记录</a>
            <a class="dm-popover-item" @click=${refresh}>刷新</a></div>`
          : ""
      }
      <div class="common-body dm-page">
        <div class="dm-qr-card" ?hidden=${card === "hidden"}>
          ${
            card === "none"
              ? html`<button class="dm-submit dm-make ${busy ? "busy" : ""}" ?disabled=${busy} @click=${() => void product_qr()}>
                  ${busy ? html`提交中<span class="dm-spinner"></span>` : "生成收款码"}</button>`
              : card === "code"
                ? html`<p class="dm-qr-caption">向商家付款</p>
                  <img class="dm-qr" width="160" src=${code.cover} alt="收款码" />
                  <p class="dm-qr-did">${code.did}</p>`
                : ""
          }
        </div>
      </div>`);
  }

  // Shared by pull_qr and product_qr, whose successful answers carry the same fields; this is why
  // generating needs no second view request. The parameter type makes callers rule out network
  // failures first.
  function show_code(r: Reply & { kind: "answer" }): void {
    const d = rec(r.data);
    code = { cover: text(d.cover), did: text(d.did) };
    card = "code";
    draw();
  }

  /** 10044: no such distributor; the screen closes once the alert is dismissed. */
  async function no_distributor(msg: string): Promise<void> {
    await host.ui.alert(msg, "提示", "知道了");
    back(page);
  }

  async function pull_qr(): Promise<void> {
    const waiting = host.ui.showWaiting("加载中...");
    const r = await api(page, "/index/store/store_qrcode/view/1", { auth: "token" });
    // Closed before any branch is taken, so neither a failure nor the alert for 10044 leaves the
    // indicator open.
    waiting.close();
    if (r.kind !== "answer") return host.ui.toast(NETWORK_TEXT);
    if (r.code === 200) show_code(r);
    else if (r.code === 10027 || r.code === 400) show_launch(page);
    else if (r.code === 10028) {
      // 10028 is the one view answer that brings up the generate button; a code without a branch
      // here changes nothing on the screen.
      card = "none";
      draw();
    } else if (r.code === 10044) await no_distributor(r.msg);
  }

  async function product_qr(): Promise<void> {
    // The flag is set before the first await, so a second call returns here even if it comes
    // before the button is drawn as disabled.
    if (busy) return;
    busy = true;
    draw();
    const r = await api(page, "/index/store/store_qrcode/add/1", { auth: "token" });
    // Cleared before the answer is examined, so the button is usable again after every outcome
    // that keeps it on the screen. On success show_code draws again in the same turn, with no wait
    // between.
    busy = false;
    draw();
    if (r.kind !== "answer") return host.ui.toast(NETWORK_TEXT);
    if (r.code === 200) show_code(r);
    else if (r.code === 10027 || r.code === 400) show_launch(page);
    else if (r.code === 10155 || r.code === 10157) void host.ui.alert(r.msg, "提示", "知道了");
    else if (r.code === 10044) await no_distributor(r.msg);
  }

  // The menu is closed and drawn before the wallet opens, so it is not standing open on return.
  function records(): void {
    menu = false;
    draw();
    param_to_url(page, "/mods/capital/receipt", "receipt");
  }

  /** Starts the screen again from nothing. */
  function refresh(): void {
    // The card is hidden and the old code dropped before the new request, so a failed refresh does
    // not leave the former picture showing. start then repeats the user check as well as the load.
    menu = false;
    card = "hidden";
    code = { cover: "", did: "" };
    busy = false;
    start();
  }

  function start(): void {
    draw();
    // Without a user record the screen goes back and no request is sent.
    if (!get_user(page)) return back(page);
    void pull_qr();
  }

  // This draw has to come before ready: isImmersiveFun measures and styles the bar and the
  // content, which must already be in the page.
  draw();
  page.ready(() => {
    isImmersiveFun(page);
    start();
  });
  return { pull_qr, product_qr, refresh };
});
