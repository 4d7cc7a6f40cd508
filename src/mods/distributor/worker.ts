// The distributor's workers: the whole list in one request, a row slides open to "删除".
import { html } from "lit-html";
import "../../areas/distributor/distributor.css";
import { create_slide_rows } from "../../areas/distributor/zone";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { END_AGAIN_TEXT } from "../../common/paging";
import { on_refresh_back } from "../../common/runtime";
import { title_bar } from "../../ui/title_bar";
import { CAPTIONED_PULL } from "../../common/pull";

export default screen((page) => {
  const { host } = page;
  // Replaced as a whole by each successful load and filtered after a removal; nothing redraws by
  // itself, so each change is followed by draw().
  let rows: Rec[] = [];
  // Set by the first 200 and never reset, so a later failed reload keeps the old rows and the end
  // text instead of going back to the spinner.
  let loaded = false;
  // draw can be passed before its body because function declarations are hoisted.
  const slides = create_slide_rows(draw);

  function draw(): void {
    page.render(html`${title_bar({ title: "人员管理", back: () => back(page) })}
      <div class="common-body dz-list dz-workers">
        <p class="dz-notice">友情提示：尊敬的经销商，您好！如果您需要贵店的员工执行编辑，订单，退货，编号退货权限，可以点击新增用户！删除请左滑员工的信息即可完成执行。</p>
        <ul class="dz-rows">${rows.map((w) => {
          const id = text(w.worker_id);
          return slides.view(
            id,
            html`<div class="dz-shop-line"><span class="dz-shop-title">${text(w.cname)}</span>
                <span class="dz-worker-time">${text(w.create_time)}</span></div>
              <div class="dz-shop-mobile">${text(w.username)}</div>`,
            html`<button class="dz-del" @click=${() => void remove_worker(w)}>删除</button>`,
          );
        })}</ul>
        <div class="dz-foot">${loaded ? END_AGAIN_TEXT : html`<span class="dz-loading"></span>`}</div>
      </div>
      <button class="dz-add" @click=${() => param_to_url(page, "add_worker")}>+ 新增用户</button>`);
  }

  async function workerinfo(): Promise<void> {
    const r = await api(page, "/index/services/distributor/workerinfo", { auth: "token" });
    // Both early returns come before the state changes, so a failed load leaves the screen as it
    // was.
    if (r.kind !== "answer") return;
    if (r.code !== 200) return host.ui.toast(r.msg);
    loaded = true;
    rows = list_of(r.data);
    draw();
  }

  async function remove_worker(w: Rec): Promise<void> {
    const id = text(w.worker_id);
    const i = await host.ui.confirm("确认删除该工作人员？", { title: "澜栖匠管家提醒您！", buttons: ["确认", "取消"] });
    // 0 is 确认; any other result slides the row shut and sends nothing.
    if (i !== 0) return slides.close(id);
    const r = await api(page, "/index/services/distributor/remove_worker", { auth: "token", query: { worker_id: id } });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      host.ui.toast("删除成功");
      // The row is matched by object identity, since w is the very entry of rows that the button
      // was drawn with.
      rows = rows.filter((x) => x !== w);
      draw();
    } else if (r.code === 10154) void host.ui.alert(r.msg);
    else host.ui.toast(r.msg);
  }

  on_refresh_back(page, () => void workerinfo());
  // Fires on closing whether or not a worker was removed, and does nothing without an opener.
  page.on("close", () => page.opener?.fire("refresh_back"));
  // Draws once before any answer, which shows the title bar and the spinner.
  draw();
  page.ready(() => {
    void workerinfo();
    page.win.setPullToRefresh({ ...CAPTIONED_PULL, offset: "50px" }, () => {
      page.timeout(() => {
        // finally ends the pull after a refusal or a lost connection too; otherwise the pull
        // indicator would stay open.
        void workerinfo().finally(() => page.win.endPullToRefresh());
      }, 1500);
    });
  });

  return { workerinfo };
});
