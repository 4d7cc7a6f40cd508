// The settings page: clearing the search history, and the version page.
import { html } from "lit-html";
import "./setting.css";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";
import { icon } from "../../ui/icons";

/**
 * Draws once and keeps no state: the rows never change, so clearing the history needs no new draw.
 */
export default screen((page) => {
  const { host } = page;

  /** Clears the cache the user can clear: the goods search's history. */
  async function clear_cache(): Promise<void> {
    // Resolves to the index of the pressed button: 0 for 取消, 1 for 确定. Anything but 1 leaves the
    // store untouched.
    const i = await host.ui.confirm("是否清空数据缓存", { title: "澜栖匠管家提醒您", buttons: ["取消", "确定"] });
    if (i !== 1) return;
    // Removes this one key instead of emptying the store, which also holds the user record and the
    // access token.
    host.store.removeItem("keywords_array");
    host.ui.toast("清除成功");
  }

  page.render(html`${title_bar({ title: "设置", back: () => back(page) })}
    <div class="common-body setting-body">
      <ul class="setting-list">
        <li class="cell setting-row clear-cache" role="button" tabindex="0" @click=${() => void clear_cache()}><span>清除缓存</span><span class="row-arrow">${icon("forward", "1em")}</span></li>
        <li class="cell setting-row to-version" role="button" tabindex="0" @click=${() => param_to_url(page, "version")}><span>版本信息</span><span class="row-arrow">${icon("forward", "1em")}</span></li>
      </ul>
    </div>`);

  return { clear_cache };
});
