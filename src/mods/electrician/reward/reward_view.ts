// One reward good: its figures, the server's description, and the claim when the points suffice.
import { html } from "lit-html";
import { api } from "../../../common/api";
import { img_src } from "../../../common/config";
import { back, param_to_url } from "../../../common/opener";
import { screen } from "../../../common/page";
import { rich_text } from "../../../common/sanitize";
import { get_user } from "../../../common/user";
import "../electrician.css";
import { title_bar } from "../../../ui/title_bar";
import { rec } from "../../../common/data";

const NOTICE =
  "积分来源为扫描二维码获得，通过推荐或他人扫码获得的积分不算在内，2017年10月18日00:00之后开始累计，若中途有提现行为，该累计积分也会照常扣除，商品在点击领取后，平台将根据您填写的收货地址邮寄到联系人手中，您的积分将在30个工作日后成功转入您指定的银行卡中";

interface Detail {
  title?: string;
  cover?: string;
  desc?: string;
  money?: unknown;
  my_money?: unknown;
}

export default screen((page) => {
  const goods_id = page.params.goods_id ?? "";
  let d: Detail | null = null;

  // Equal figures are enough: 100 of 100 passes and 50 of 100 does not. Both are converted first,
  // as comparing the strings "50" and "100" would order them as text. Before the good is loaded
  // the result is false.
  const enough = () => !!d && !(Number(d.my_money) < Number(d.money));

  // The button is greyed by a class alone and still takes taps, so this test is what keeps the
  // order form closed.
  function claim() {
    if (enough()) param_to_url(page, `edit_order?goods_id=${goods_id}`);
  }

  // Before the answer only the title bar with a blank title is drawn. The description is server
  // markup and goes through rich_text rather than straight into the template.
  function draw() {
    const t = d?.title ?? "";
    page.render(html`${title_bar({ title: t, back: () => back(page) })}
      <div class="common-body reward-view">
        ${
          d
            ? html`<img class="reward-cover" src=${img_src(d.cover)} alt="" />
            <div class="reward-figures">
              <div><span class="muted">商品</span><b>${t}</b></div>
              <div><span class="muted">需要积分</span><b>${d.money ?? ""}</b></div>
              <div><span class="muted">已积累积分</span><b>${d.my_money ?? ""}</b></div></div>
            ${rich_text(page, d.desc, "reward-desc")}
            <p class="reward-status">${enough() ? "您已拥有足够积分，可直接领取" : "累计积分不足，继续加油吧"}</p>
            <button class="btn zone-wide-button reward-claim ${enough() ? "" : "greyed"}" @click=${claim}>立即领取</button>
            <p class="reward-notice muted">${NOTICE}</p>`
            : ""
        }
      </div>`);
  }

  page.ready(async () => {
    // Without a good or a user the page goes back before any request is made.
    if (!goods_id || !get_user(page)) return back(page);
    // The window's goods_id is sent under the name id here, unlike in the order form, which sends
    // goods_id.
    const r = await api(page, "/index/electricians/reward/reward_view", { auth: "token", query: { id: goods_id } });
    if (r.kind !== "answer") return;
    // A refusal leaves the page without a message, whereas a request without an answer keeps it
    // open with an empty body.
    if (r.code !== 200) return back(page);
    d = rec(r.data);
    draw();
  });
  draw();
  return { claim };
});
