// One article (service agreement, privacy statement, help pages), shown as the server formats it.
import { html } from "lit-html";
import { load_content } from "../../areas/articles/content";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { rich_text } from "../../common/sanitize";
import "./articles.css";
import { title_bar } from "../../ui/title_bar";
import { rec } from "../../common/data";

/** The help article, when the opener names none. */
const DEFAULT_ARTICLE = "15";

/** Each article's title, as the entry that opens it names it; any other article keeps the agreement's. */
const TITLES: Record<string, string> = {
  "15": "帮助",
  "17": "常见问题",
  "18": "红包攻略",
  "21": "用户协议和隐私政策",
  "23": "服务协议",
};
const OTHER_TITLE = "用户协议和隐私政策";

export default screen((page) => {
  const id = page.params.articleid || page.params.article_id || DEFAULT_ARTICLE;
  const title = Object.hasOwn(TITLES, id) ? TITLES[id] : OTHER_TITLE;
  let details: unknown = null;

  function draw() {
    page.render(html`${title_bar({ title, back: () => back(page), right: html`<span class="bar-space"></span>` })}
      <div class="common-body article-body">${details == null ? "" : rich_text(page, details, "article-details")}</div>`);
  }

  draw();
  page.ready(async () => {
    const got = await load_content(page, "/index/articles/article/views", { id });
    if (!got) return;
    details = rec(got.data).details ?? "";
    draw();
  });
});
