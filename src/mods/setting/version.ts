// The version page: the installed version, and the update found on the server.
import { html } from "lit-html";
import "./setting.css";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { update_road } from "../../areas/update/update";
import { title_bar } from "../../ui/title_bar";
import { icon } from "../../ui/icons";

export default screen((page) => {
  const wgtVer = page.host.runtime.version();
  // Goes from false to true at most once in the life of the page; nothing here sets it back.
  let found = false;
  // on_found redraws because lit-html does not watch `found`; without the call the row would keep
  // its old text and class.
  const road = update_road(page, wgtVer, {
    in_setting: true,
    on_found: () => {
      found = true;
      draw();
    },
  });

  function draw() {
    page.render(html`${title_bar({ title: "版本信息", back: () => back(page) })}
      <div class="common-body setting-body">
        <div class="version-head">
          <img class="app-logo" src="./icon.svg" alt="" />
          <p class="version-text">当前应用版本：${wgtVer}</p>
        </div>
        <ul class="setting-list">
          <li class="cell setting-row version-row ${found ? "has-update" : ""}" role="button" tabindex="0" @click=${() => void road.downWgt()}>
            <span>${found ? "发现新版本，点击立即更新" : "当前已是最新版本"}</span><span class="row-arrow">${icon("forward", "1em")}</span>
          </li>
        </ul>
      </div>`);
  }

  draw();
  // The first draw comes before the check, so the row reads 当前已是最新版本 until on_found runs, also
  // while the check is still under way.
  page.ready(() => void road.check_update());

  return { check_update: road.check_update, downWgt: road.downWgt };
});
