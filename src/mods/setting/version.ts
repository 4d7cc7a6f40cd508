// The version page: the installed version, and the update found on the server.
import { html } from "lit-html";
import "./setting.css";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { update_road } from "../../areas/update/update";

export default screen((page) => {
  const wgtVer = page.host.runtime.version();
  let found = false;
  const road = update_road(page, wgtVer, {
    in_setting: true,
    on_found: () => {
      found = true;
      draw();
    },
  });

  function draw() {
    page.render(html`<header class="bar"><span class="top-bar"></span>
        <a class="icon-back" @click=${() => back(page)}>‹</a><h1 class="title">版本信息</h1></header>
      <div class="common-body setting-body">
        <div class="version-head">
          <img class="app-logo" src="./icon.svg" alt="" />
          <p class="version-text">当前应用版本：${wgtVer}</p>
        </div>
        <ul class="setting-list">
          <li class="cell setting-row version-row ${found ? "has-update" : ""}" @click=${() => void road.downWgt()}>
            <span>${found ? "发现新版本，点击立即更新" : "当前已是最新版本"}</span><span class="row-arrow">›</span>
          </li>
        </ul>
      </div>`);
  }

  draw();
  page.ready(() => void road.check_update());

  return { check_update: road.check_update, downWgt: road.downWgt };
});
