// The holiday form: a name and a date added to the server's list of holidays.
import { html } from "lit-html";
import { save_plan_form } from "../../areas/salesman/plan_form";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { pick_date } from "../../ui/date_picker";
import { title_bar } from "../../ui/title_bar";
import "./plans.css";

export default screen((page) => {
  // Taken once when the page opens; it is the middle of the range of years offered for the date.
  const year = new Date().getFullYear();
  let title = "";
  let date = "";
  let sending = false;

  function draw() {
    page.render(html`${title_bar({ title: "添加假日", back: () => back(page) })}
      <div class="common-body pl-body">
        <label class="pl-row"><span>节日名称</span><input class="pl-input ef-title" placeholder="请输入节日名称" .value=${title}
          @input=${(e: Event) => {
            title = (e.target as HTMLInputElement).value;
          }} /></label>
        <div class="pl-row"><span>日期</span><a class="ef-date" @click=${open_date}>${date || "请选择日期"}</a></div>
        <button class="btn pl-submit" ?disabled=${sending} @click=${submit_info}>确认添加</button>
      </div>`);
  }

  // Opens on the chosen date, or on an empty string before the first choice. The years reach from
  // one before to one after the current one: opened in 2026, it offers 2025 to 2027. The choice is
  // drawn at once, because the row shows the date.
  function open_date() {
    pick_date(
      page.el,
      date,
      (d) => {
        date = d;
        draw();
      },
      year - 1,
      { last_year: year + 1 },
    );
  }

  // The name and date are handed over as they are, even when empty. The helper reports through the
  // callback when sending starts and ends, and each report redraws the button as disabled or
  // enabled.
  async function submit_info(): Promise<void> {
    if (sending) return;
    await save_plan_form(page, "/other/crm/salesman/edit_festival", { title, date }, (on) => {
      sending = on;
      draw();
    });
  }

  // The opener reloads its list after each close, since this event doesn't say whether a holiday
  // was added.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  // A missing user leads to the login; otherwise there is nothing to load, as the form starts
  // blank.
  page.ready(() => {
    if (!get_user(page)) open_login(page);
  });

  return { submit_info };
});
