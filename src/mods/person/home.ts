// The personal-centre tab: the member card with balance and points, the server's
// personal-centre menu, the fund choice and logout; signed out, the sign-in invitation
// and the menu the server gives anonymous users.
import { html } from "lit-html";
import { api, may_repeat } from "../../common/api";
import { img_src } from "../../common/config";
import { open_app_url, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import {
  get_access_token,
  get_message_num,
  if_jump_login,
  if_login,
  open_login,
  access_token_refused,
} from "../../common/runtime";
import { get_user, has_role } from "../../common/user";
import { has_icon, icon } from "../../ui/icons";
import { create_image_preview } from "../../ui/preview";
import "./home.css";
import { text, rec, list_of } from "../../common/data";

interface MenuItem {
  title: string;
  app_icon: string;
  app_url: string;
}

/**
 * "none" lasts until the first load settles the state, and is drawn as a neutral card with neither
 * name nor invitation. The logout row and the fund tap work for "in" alone.
 */
type Card = { kind: "none" } | { kind: "out" } | { kind: "in"; name: string; photo: string; username: string };

/** A money or points text; empty or zero gives "0.00". */
function amount(v: unknown): string {
  // Number() catches zero in any spelling: 0, "0" and "0.00" all give "0.00". Other values keep
  // their own text, so "128.50" is not reformatted and "360" gains no decimals.
  if (v == null || v === "" || Number(v) === 0) return "0.00";
  return String(v);
}

export default screen((page) => {
  const { host } = page;
  let now_version = "";
  let first_show = 0;
  // The address of the last tapped menu cell, kept here while the sign-in check runs.
  let current_appurl = "";
  let card: Card = { kind: "none" };
  let balance = "￥0.00";
  let points = "0.00";
  let menu: MenuItem[] = [];
  const preview = create_image_preview();
  // True from the logout request until its answer, so a second confirmation can't send another.
  let logging_out = false;
  // Only the latest card and menu loads may change the tab: a slow answer loses to a later state.
  let card_serial = 0;
  let menu_serial = 0;

  // Renders from the variables above, which are not watched: code that changes card, balance,
  // points or menu must call this afterwards. The badge is the exception. Its hidden attribute is
  // a fixed part of the template, which lit-html does not write again on later renders, so the
  // badge's state outlives a redraw and is changed directly in the DOM.
  function draw() {
    page.render(html`<header class="bar person-bar"><span class="top-bar"></span>
        <a class="head-icon head-setting" aria-label="设置" @click=${() => param_to_url(page, "../setting/index")}>${icon("settings")}</a>
        <h1 class="title">我的</h1>
        <a class="head-icon head-message" @click=${() => param_to_url(page, "../message/index")}>${icon("mail")}<span
            class="sr-only">消息</span><span class="common-message-num" hidden></span></a>
      </header>
      <div class="common-body person-body">
        ${card_view()}
        <div class="person-funds">
          <a class="fund fund-balance" @click=${fund_tap}><b class="fund-value">${balance}</b><span>余额</span></a>
          <span class="fund fund-points"><b class="fund-value">${points}</b><span>积分</span></span>
        </div>
        <section class="card person-menu">
          <h2 class="card-title">日常应用</h2>
          <div class="menu-grid">
            ${menu.map(
              (m) => html`<a class="menu-cell" @click=${() => param_to_appurl(m.app_url)}>
                ${icon(has_icon(m.app_icon) ? m.app_icon : "grid", 26)}<span class="menu-title">${m.title}</span></a>`,
            )}
          </div>
        </section>
        ${card.kind === "in" ? html`<a class="cell logout-row" @click=${() => void if_logout()}>退出登录</a>` : ""}
      </div>
      ${preview.view()}`);
  }

  function default_avatar() {
    return html`<span class="avatar avatar-default">${icon("user", 34)}</span>`;
  }

  function card_view() {
    if (card.kind === "in") {
      // The constant keeps the narrowed type inside the click handler; TypeScript drops the
      // narrowing of a reassigned variable there.
      const c = card;
      return html`<div class="person-card signed-in">
        ${
          c.photo
            ? html`<img loading="lazy" decoding="async" class="avatar" src=${c.photo} alt="" @click=${() => preview.open([c.photo])} />`
            : default_avatar()
        }
        <div class="person-info" role="button" tabindex="0" @click=${open_profile}>
          <p class="person-name">${c.name}</p>
          <p class="person-phone">${c.username}</p>
        </div>
        <a class="card-arrow" aria-label="个人资料" @click=${open_profile}>${icon("forward", "1em")}</a>
      </div>`;
    }
    if (card.kind === "out") {
      return html`<div class="person-card signed-out">
        ${default_avatar()}
        <div class="person-info" role="button" tabindex="0" @click=${immediately_login}>
          <p class="person-name">未登录</p>
          <p class="person-phone">点击立即登录</p>
        </div>
        <a class="card-arrow" aria-label="登录" @click=${immediately_login}>${icon("forward", "1em")}</a>
      </div>`;
    }
    return html`<div class="person-card">${default_avatar()}<div class="person-info"></div></div>`;
  }

  function open_profile() {
    param_to_url(page, "profile", "profile");
  }

  function immediately_login() {
    open_login(page);
  }

  // Works on the elements directly because a redraw would not restore the hidden attribute.
  function hide_badge() {
    for (const b of page.el.querySelectorAll<HTMLElement>(".common-message-num")) b.hidden = true;
  }

  /** The member card, then the member menu and the badge. */
  async function load_profile(): Promise<void> {
    if (!get_user(page)) return no_login();
    // Taken before the request and compared after it. With two loads under way, the first holds 1
    // and the counter stands at 2, so the first answer is ignored even if it arrives last.
    const serial = ++card_serial;
    const r = await api(page, "/index/members/home/index", { auth: "token", query: { now_version } });
    // A request that got no answer changes nothing, so the card already shown stays.
    if (serial !== card_serial || r.kind !== "answer") return;
    if (r.code === 10027 || r.code === 400) return no_login();
    // Other refusals leave card, figures and menu as they were and skip the menu and badge
    // requests.
    if (r.code !== 200) return void host.ui.alert(r.msg);
    const d = rec(r.data);
    card = {
      kind: "in",
      name: d.cname == null || d.cname === "" ? "匿名" : text(d.cname),
      photo: img_src(d.photo),
      username: text(d.username),
    };
    balance = "￥" + amount(rec(d.cash).money);
    points = amount(rec(d.integral).money);
    draw();
    // Awaited, so the badge is asked for after the menu answer. A refused menu returns normally
    // and does not stop the badge.
    await load_menu(1);
    await get_message_num(page);
  }

  /** The menu: with 1 the member's (token), else the anonymous one (access token). */
  async function load_menu(signed?: 1, tries = 0): Promise<void> {
    const serial = ++menu_serial;
    const r = await api(page, "/index/index/member_menu", { auth: signed === 1 ? "token" : "access_token" });
    if (serial !== menu_serial || r.kind !== "answer") return;
    // Covers a refused member token as well as a refused access token. Either way the repeat omits
    // signed and so loads the anonymous menu.
    if (access_token_refused(r) || r.code === 10027) {
      // tries grows by one with each repeat and may_repeat sets the limit, otherwise a server that
      // keeps refusing would cause an endless loop. Calls from load_profile and no_login start
      // again at 0.
      if (may_repeat(tries)) void get_access_token(page, () => void load_menu(undefined, tries + 1));
      return;
    }
    if (r.code !== 200) return;
    menu = list_of(r.data).map((m) => ({ title: text(m.title), app_icon: text(m.app_icon), app_url: text(m.app_url) }));
    draw();
  }

  // Stores the address first, since param_to_appurl1 takes no argument and reads it once
  // if_jump_login lets the tap through.
  function param_to_appurl(app_url: string) {
    current_appurl = app_url;
    void if_jump_login(page, param_to_appurl1);
  }

  function param_to_appurl1() {
    open_app_url(page, current_appurl);
  }

  // Puts the tab into its signed-out state and asks for the anonymous menu. It does not remove
  // userInfo: a caller that wants the record gone must do that itself, as logout_user does on 200.
  function no_login() {
    // Outdates a card load still under way, whose late answer would otherwise draw the member card
    // again.
    card_serial++;
    card = { kind: "out" };
    balance = "￥0.00";
    points = "0.00";
    preview.close();
    draw();
    hide_badge();
    void load_menu();
  }

  async function if_logout(): Promise<void> {
    const i = await host.ui.actionSheet({ buttons: ["退出登录"], cancel: "取消" });
    if (i === 0) await logout_user();
  }

  async function logout_user(): Promise<void> {
    if (logging_out) return;
    if (!get_user(page)) return no_login();
    logging_out = true;
    const waiting = host.ui.showWaiting("退出中，请稍后...");
    const r = await api(page, "/index/user/logout", { auth: "token" });
    // The notice is closed and the flag cleared before the outcome is looked at, so no branch
    // below can leave the tab blocked.
    waiting.close();
    logging_out = false;
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      host.store.removeItem("userInfo");
      no_login();
      host.ui.toast("退出成功");
    } else if (r.code === 10027 || r.code === 400) no_login();
    else void host.ui.alert(r.msg);
  }

  /** Whether the signed-in user is a distributor (main group 4, or 4 among the roles). */
  function judgeDis(): boolean {
    const u = get_user(page);
    if (!u) return false;
    // Number() accepts the group as 4 or "4". A user with main group 7 still passes when has_role
    // finds 4 in the roles.
    return Number(u.group) === 4 || has_role(u, 4);
  }

  async function ahead_cashOrReceipt(): Promise<void> {
    if (!judgeDis()) {
      param_to_url(page, "../capital/cash", "cash");
      return;
    }
    // Resolves to the index of the chosen button. Cancel gives neither 0 nor 1, so nothing opens.
    const i = await host.ui.actionSheet({ title: "资金管理", buttons: ["余额管理", "收款管理"], cancel: "取消" });
    if (i === 0) param_to_url(page, "../capital/cash", "cash");
    else if (i === 1) param_to_url(page, "../capital/receipt", "receipt");
  }

  // Does nothing until a member card is shown, so a tap while signed out or before the first
  // answer opens no wallet.
  function fund_tap() {
    if (card.kind === "in") void ahead_cashOrReceipt();
  }

  // Gives the tab its frame with zero figures before ready fires and any request is made.
  draw();

  page.ready(() => {
    // Read before the show handler is registered, because load_profile sends it with the card
    // request.
    now_version = host.runtime.version();
    page.on("show", () => {
      if (!first_show) {
        first_show = 1;
        void load_profile();
        return;
      }
      // Later shows confirm the sign-in first, as it may have ended while the tab was hidden; the
      // first show relies on the card answer itself to tell.
      void if_login(page, { is_login: () => void load_profile(), no_login });
    });
    // Screens that change the account (sign-in, identity, phone number, wallets) ask for a fresh card.
    page.on("refresh_back", () => void load_profile());
    page.on("to_password", () => void param_to_url(page, "../user/loginByPassword"));
    page.win.setPullToRefresh({ style: "circle", offset: "45px" }, () => {
      // Both requests start after the 2000 ms delay, and the loader ends right then without
      // waiting for their answers.
      page.timeout(() => {
        void get_message_num(page);
        void load_profile();
        page.win.endPullToRefresh();
      }, 2000);
    });
  });

  return { load_profile, load_menu, no_login, logout_user, judgeDis, ahead_cashOrReceipt };
});
