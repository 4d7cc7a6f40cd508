// The reward-money popup: the pending message over a dark veil; closing it tells the server.
import { html } from "lit-html";
import { api } from "../../common/api";
import { kb_openwindow } from "../../areas/electrician/electrician";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { rich_text } from "../../common/sanitize";
import "./electrician.css";
import { title_bar } from "../../ui/title_bar";
import { user_or_back } from "../../common/runtime";
import { rec, text } from "../../common/data";
import { icon } from "../../ui/icons";

export default screen((page) => {
  const { host } = page;
  // Stays false until a message arrives, so the loading text below sits under a hidden veil.
  let shown = false;
  let message: unknown = "加载中...";

  function draw() {
    page.render(html`${title_bar({ title: "奖励金", back: () => back(page) })}
      <div class="hh-veil" ?hidden=${!shown}>
        <div class="hh-box">
          <div class="hh-top"><a class="hh-close" aria-label="关闭" @click=${() => void close_message()}>${icon("close", "1em")}</a></div>
          ${rich_text(page, message, "hh-text")}
          <div class="hh-bottom"><button class="hh-button" @click=${() => kb_openwindow(page, "reward_edit")}>完善资料</button></div>
          <p class="hh-note">成功获取赠送积分后，可在我的-积分明细中查询到账情况哦.</p>
        </div>
      </div>`);
  }

  // Tells the server first and leaves only once it has answered. Any code will do, 10000 included;
  // without an answer the popup stays open and can be closed again.
  async function close_message(): Promise<void> {
    const r = await api(page, "/index/members/message/close_reward_message/1", { auth: "token" });
    if (r.kind !== "answer") return;
    shown = false;
    draw();
    back(page);
  }

  // Drawn before the request so that the title bar and its way back are there while the message
  // loads.
  draw();
  page.ready(async () => {
    if (!user_or_back(page)) return;
    const r = await api(page, "/index/members/message/reward_message/1", { auth: "token" });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      message = text(rec(r.data).message);
      // Set only for code 200. Another code alerts the server's msg over the empty screen, with
      // the veil still hidden.
      shown = true;
      draw();
    } else void host.ui.alert(r.msg);
  });
  return { close_message };
});
