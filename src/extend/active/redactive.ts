// A red-envelope activity: the grab view ("红包领取") and, once the user holds an envelope of
// this activity, the claim view ("红包详情") with every grab. Opened by the member scanner for
// the app code "redactive" with the activity id `active_id`.
import { html } from "lit-html";
import { api, type Reply } from "../../common/api";
import { img_src } from "../../common/config";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { locate } from "../../areas/scan/scan";
import "./redactive.css";
import { title_bar } from "../../ui/title_bar";
import { open_login, user_or_back } from "../../common/runtime";
import { text, rec, list_of } from "../../common/data";

/**
 * Exported so that the test can compare the address that was played.
 */
export const COIN_SOUND = "/audio/coin.wav";

interface Grab {
  headimgurl: string;
  nickname: string;
  create_time: string;
  money: string;
}

/**
 * Everything is kept as text and printed as it came: a `have_apply` of 2 and a `number` of 20 read
 * "已领取2/20" with no arithmetic.
 */
interface Claim {
  my_money: string;
  have_apply: string;
  number: string;
  apply_list: Grab[];
}

/**
 * Reads the untyped reply field by field, so that the view can rely on strings and a list. Used
 * for both the load reply and the grab reply.
 */
function as_claim(v: unknown): Claim {
  const data = rec(v);
  return {
    my_money: text(data.my_money),
    have_apply: text(data.have_apply),
    number: text(data.number),
    apply_list: list_of(data.apply_list).map((g) => ({
      headimgurl: text(g.headimgurl),
      nickname: text(g.nickname),
      create_time: text(g.create_time),
      money: text(g.money),
    })),
  };
}

export default screen((page) => {
  const { host } = page;
  const active_id = text(page.params.active_id);
  /** "lng,lat" of the user's location; empty until a fix arrives. */
  let location = "";
  /** The line under the grab button (start time or expiry). */
  let start_line = "";
  /** The server's refusal 10205, shown once in place of the grab button. */
  let refusal: string | null = null;
  // Null means the grab view. Only `load_apply_list` sets it, and nothing sets it back.
  let claim: Claim | null = null;
  // True from the start of a grab until its reply; it disables the button and turns away a second
  // call.
  let busy = false;

  function draw() {
    page.render(claim ? claim_view(claim) : grab_view());
  }

  function bar(title: string) {
    return html`${title_bar({ title: title, back: () => back(page), cls: "red-bar" })}`;
  }

  // The refusal is compared with null, not tested for truth, so that an empty message from the
  // server still removes the button.
  function grab_view() {
    return html`${bar("红包领取")}
      <div class="common-body red-grab">
        <img class="red-logo" src="icon.svg" alt="" />
        <p class="red-brand">澜栖匠管道</p>
        <p class="red-line">发了一个红包，先抢先得</p>
        <p class="red-wish">恭喜发财 大吉大利</p>
        ${
          refusal === null
            ? html`<button class="red-open" ?disabled=${busy} @click=${() => void open_red()}>抢</button>`
            : html`<p class="red-refusal">${refusal}</p>`
        }
        ${start_line ? html`<p class="red-start">${start_line}</p>` : ""}
      </div>`;
  }

  function claim_view(c: Claim) {
    return html`${bar("红包详情")}
      <div class="common-body red-claim">
        <div class="red-claim-head">
          <img class="red-logo" src="icon.svg" alt="" />
          <p class="red-brand">澜栖匠管道的红包</p>
          <p class="red-wish">恭喜发财，大吉大利</p>
          <p class="red-my-money">${c.my_money}</p>
          <a class="red-to-balance" @click=${() => void param_to_url(page, "../../mods/person/red_envelops")}>已存入红包袋中，点击查看</a>
        </div>
        <p class="red-count">已领取${c.have_apply}/${c.number}</p>
        <ul class="red-grabs">
          ${c.apply_list.map(
            (g) => html`<li class="red-grab-row">
              <img class="red-avatar" src=${img_src(g.headimgurl)} alt="" />
              <div class="red-grab-who"><span class="red-nickname">${g.nickname}</span><span class="red-time">${g.create_time}</span></div>
              <span class="red-grab-money">${g.money}元</span>
            </li>`,
          )}
        </ul>
      </div>`;
  }

  /** The claim view replaces the grab view for good. */
  function load_apply_list(data: unknown) {
    claim = as_claim(data);
    draw();
  }

  /** Answer 10028: the user needs a bank card first; the card binding is offered. */
  async function to_bank(): Promise<void> {
    // Index 0 is "确定"; any other result leaves the user where they are.
    const i = await host.ui.confirm("积分兑换必须添加银行卡", { title: "澜栖匠管家提醒您", buttons: ["确定", "取消"] });
    if (i === 0) param_to_url(page, "../../mods/capital/add_card");
  }

  /** Shared reactions of both calls; true when the answer was handled. */
  function common_refusal(r: Reply & { kind: "answer" }): boolean {
    if (r.code === 10027 || r.code === 400) {
      open_login(page);
      return true;
    }
    if (r.code === 10028) {
      // Not awaited: the caller learns at once that the answer is handled, while the dialog is
      // still open.
      void to_bank();
      return true;
    }
    return false;
  }

  // Runs only once a position fix has arrived. It ends in the claim view, in the grab view with or
  // without a line under the button, or by leaving the screen.
  async function load_reds(): Promise<void> {
    if (!user_or_back(page)) return;
    const waiting = host.ui.showWaiting("红包信息读取中，请稍后..");
    const r = await api(page, "/other/activitys/redactive/load_active_details", {
      auth: "token",
      query: { id: active_id },
    });
    // Closed before the reply is looked at, so no branch below can leave the waiting box up.
    waiting.close();
    // Without an answer the grab view drawn at the start stays, and its button still works.
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      const d = rec(r.data);
      // "0" gives the opening time and "2" the expiry line; any other value, or none, leaves the
      // line empty.
      const start = text(d.start);
      start_line =
        start === "0" ? "开抢时间：" + text(d.start_time) : start === "2" ? "该活动已过期，欢迎下次光临" : "";
      if (text(d.have_apply) === "1") return load_apply_list(d);
      return draw();
    }
    // Must come before the toast, or a sign-in or bank card answer would also close the screen.
    if (common_refusal(r)) return;
    host.ui.toast(r.msg);
    back(page);
  }

  async function open_red(): Promise<void> {
    // The disabled button appears only with the next draw, and `open_red` is also returned to
    // callers outside the template, so the lock is checked here too.
    if (busy) return;
    // Empty while the fix is still pending as well as after a failed one. The grab request carries
    // the location, so none is sent without it.
    if (!location) return host.ui.alert("无法获取您的当前位置，请您开启定位后重试");
    if (!user_or_back(page)) return;
    busy = true;
    draw();
    const waiting = host.ui.showWaiting("红包开启中，请稍后...");
    const r = await api(page, "/other/activitys/redactive/open_red", {
      auth: "token",
      query: { id: active_id, location },
    });
    waiting.close();
    // Released before any of the draws below, so that each of them shows a usable button again.
    busy = false;
    if (r.kind !== "answer") return draw();
    if (r.code === 200) {
      // A sound that can't play is ignored: the envelope is already won and the claim view must
      // still appear.
      host.audio
        .createPlayer(COIN_SOUND)
        .play()
        .catch(() => {});
      return load_apply_list(r.data);
    }
    if (r.code === 10205) {
      refusal = r.msg;
      return draw();
    }
    // Enables the button again before a sign-in screen or dialog comes up, so the user can retry
    // on return.
    draw();
    if (common_refusal(r)) return;
    void host.ui.alert(r.msg);
  }

  // Drawn before the position is known, so that the user sees the grab view while locating.
  draw();
  page.ready(() => {
    void locate(page).then((fix) => {
      // The user may have left while the position was being found; then neither the store is
      // touched nor a request sent.
      if (page.win.closed) return;
      // An old position must not stay behind as if it were current.
      if (!fix) return host.store.removeItem("location");
      location = fix.text;
      void load_reds();
    });
  });

  return { load_reds, open_red, load_apply_list, to_bank };
});
