// The lucky number ("幸运号抽奖"): the user's number for the event at his position, and his
// past numbers in the panel "我的抽奖记录".
import { html } from "lit-html";
import { stored_position } from "../../areas/account/account";
import { api } from "../../common/api";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { records_panel, type RecordRow } from "../../ui/records_panel";
import "./lucky.css";
import { title_bar } from "../../ui/title_bar";
import { open_login, user_or_back } from "../../common/runtime";
import { text, rec, list_of } from "../../common/data";

export default screen((page) => {
  const { host } = page;
  // Stays empty until a 200 answer brings a number; the card shows "--" meanwhile.
  let code = "";
  let records: RecordRow[] = [];
  let show_records = false;

  function draw() {
    page.render(html`${title_bar({ title: "幸运号抽奖", back: () => back(page), cls: "lucky-bar" })}
      <div class="common-body lucky-body">
        <section class="luck-num-card">
          <p class="luck-num-label">您的幸运号码</p>
          <p class="luck-num">${code || "--"}</p>
        </section>
        <a class="lucky-records-link" @click=${() => ((show_records = true), draw())}>幸运号记录>>></a>
      </div>
      ${records_panel({ open: show_records, columns: ["奖项", "幸运号", "时间", "活动位置"], rows: records, close: () => ((show_records = false), draw()) })}`);
  }

  // Needs a signed-in user and a stored position, otherwise nothing is sent. Past numbers are
  // taken from the body before the code is checked, so a refusal that carries them still fills the
  // panel.
  async function getLuckNum(): Promise<void> {
    if (!user_or_back(page)) return;
    const pos = stored_position(page);
    if (!pos) return void host.ui.alert("无法获取您的当前位置，请开启定位后重试");
    const [lng, lat] = pos.split(",");
    const r = await api(page, "/index/members/envelops/getLuckNum.html", { auth: "token", query: { lng, lat } });
    if (r.kind !== "answer") return;
    const list = rec(r.body).lottery;
    // An answer without a list keeps the records already held instead of emptying them.
    if (Array.isArray(list))
      records = list_of(list).map((x) => [text(x.title), text(x.code), text(x.create_time), text(x.address)]);
    if (r.code === 200) code = text(rec(r.data).code);
    // Drawn before the codes are handled, so the records are on the page while the alert is open.
    draw();
    if (r.code === 200) return;
    if (r.code === 10027) return void open_login(page);
    // Awaited so that the message is dismissed before 10201 closes the page; other refusals stay
    // here.
    await host.ui.alert(r.msg);
    if (r.code === 10201) back(page);
  }

  // Shows the empty card at once; the request starts when the page is ready.
  draw();
  page.ready(() => void getLuckNum());

  return { getLuckNum };
});
