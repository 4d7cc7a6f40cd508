// The operator's order-taking parameters as the server holds them: range, trade and hours.
import { html } from "lit-html";
import { api, may_repeat, type Reply } from "../../common/api";
import { accDiv } from "../../common/decimal";
import { num, rec, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login, renewed_access_token } from "../../common/runtime";
import { title_bar } from "../../ui/title_bar";
import "../../areas/service/operator.css";

const LOADING = "加载中...";
const FAILED = "加载失败";

export default screen((page) => {
  const { host } = page;
  // Three slots in the order of the titles in draw(): range, trade, hours. The rows are paired by
  // index, so both lists must change together.
  let values = [LOADING, LOADING, LOADING];

  function show(data: unknown) {
    const d = rec(data);
    const radius = num(d.service_radius, Number.NaN);
    // 2500 gives 2.5. A range that is no number stays NaN and is shown as blank, not as "NaN公里".
    const km = Number.isFinite(radius) ? accDiv(radius, 1000) : Number.NaN;
    values = [Number.isFinite(km) ? `${km}公里` : "", text(d.title), text(d.service_time)];
  }

  async function get_param() {
    let r: Reply = await api(page, "/index/services/operator/get_params", { auth: "token" });
    // 400: a new access token and the call again, at most the app's bound of repeats.
    for (let tries = 0; r.kind === "answer" && r.code === 400; tries++) {
      // The bound is checked first, so no token is renewed once the repeats are used up. With
      // tries at 0, 1 and 2 a renewal and another call follow; at 3 the loop gives up.
      if (!may_repeat(tries) || !(await renewed_access_token(page))) {
        // All three rows change to the failure text, so none is left saying that it is loading.
        values = values.map(() => FAILED);
        draw();
        host.ui.toast("获取接单参数失败，请稍后再试");
        return;
      }
      r = await api(page, "/index/services/operator/get_params", { auth: "token" });
    }
    if (page.win.closed) return;
    if (r.kind !== "answer") return host.runtime.log(`parameters: no answer (${r.kind})`);
    if (r.code === 200) show(r.data);
    else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
    draw();
  }

  function draw() {
    const titles = ["显示服务订单范围", "您的工种类型", "接单时间"];
    page.render(html`${title_bar({ title: "接单参数", back: () => back(page) })}
      <div class="common-body">
        <ul class="op-params">
          ${titles.map(
            (t, i) =>
              html`<li class="op-param"><p class="op-param-title">${t}</p><p class="op-param-value">${values[i]}</p></li>`,
          )}
        </ul>
      </div>`);
  }

  // Draws the loading texts at once; the request starts when the page is ready.
  draw();
  page.ready(() => void get_param());
});
