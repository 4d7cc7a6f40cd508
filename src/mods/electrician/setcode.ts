// The electrician's recommendation code (kind 1), fetched anew at each start and tap.
import { html } from "lit-html";
import { api } from "../../common/api";
import { show_launch, signed_out } from "../../areas/electrician/electrician";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import "./electrician.css";
import { title_bar } from "../../ui/title_bar";
import { open_login } from "../../common/runtime";

/**
 * One request at a time feeds one string, code, which the screen shows. Both a fresh code and the
 * "none yet" answer end up in that string, so the same card displays either.
 */
export default screen((page) => {
  const { host } = page;
  let code = "";
  let busy = false;

  function draw() {
    page.render(html`${title_bar({ title: "生成推荐码", back: () => back(page) })}
      <div class="common-body">
        <div class="card zone-code"><span class="zone-code-label">推荐码</span><span class="zone-code-value">${code}</span></div>
        <button class="btn zone-wide-button" @click=${() => void get_code()}>刷新推荐码</button>
      </div>`);
  }

  async function get_code(): Promise<void> {
    // A tap during a running request is dropped, not queued.
    if (busy) return;
    busy = true;
    const r = await api(page, "/index/members/team/get_recommend_code", {
      query: [
        ["token", get_user(page)?.token ?? ""],
        ["user_group", "1"],
        ["mobile", ""],
      ],
    });
    // Released before the answer is sorted out, so the early returns below leave the button
    // usable.
    busy = false;
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    // A missing value shows as an empty field, where String(null) would print "null".
    if (r.code === 200) code = r.data == null ? "" : String(r.data);
    else if (r.code === 10028) code = "暂无推荐码,请重新获取,半小时内有效";
    else if (signed_out(r)) return show_launch(page);
    else return host.ui.toast(r.msg);
    // Reached for 200 and 10028, the two answers that change code; the others return earlier and
    // leave the shown code in place.
    draw();
  }

  draw();
  page.ready(() => {
    // A signed-out visitor gets the sign-in screen and no request is sent.
    if (!get_user(page)) open_login(page);
    else void get_code();
  });
  return { get_code };
});
