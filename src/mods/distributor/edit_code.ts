// Manual return entry: the number printed under a label, typed when it cannot be scanned;
// digits only are a legacy code, a number with a letter a new one.
import { html } from "lit-html";
import { OFFLINE_TEXT, send_return } from "../../areas/distributor/returns";
import { back, show_launch } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "../electrician/edit_code.css";

export default screen((page) => {
  const { host } = page;
  let item_no = "";
  let sending = false;

  function draw(): void {
    page.render(html`${title_bar({ title: "输入编号", back: () => back(page) })}
      <div class="common-body edit-code">
        <p class="edit-code-hint">请输入二维码下的数字完成扫码</p>
        <input class="edit-code-input" name="item_no" placeholder="输入条码编号" .value=${item_no}
          @input=${(e: Event) => (item_no = (e.target as HTMLInputElement).value)} />
        <button class="edit-code-submit" ?disabled=${sending} @click=${submit}>提交</button>
      </div>`);
  }

  async function submit(): Promise<void> {
    if (sending) return;
    const typed = item_no;
    if (!/^[0-9a-zA-Z]+$/.test(typed)) return host.ui.toast("只能填入数字或字母");
    // Nothing goes out without a token: a signed-out user is asked to sign in.
    if (!get_user(page)) return open_login(page);
    sending = true;
    draw();
    const out = await send_return(page, typed, /^[0-9]*$/.test(typed) ? 0 : 1, {
      waiting: "数据提交中...",
      signed_out: [400, 10027],
    });
    sending = false;
    draw();
    switch (out.kind) {
      case "returned":
        return host.ui.toast(out.toast);
      case "signed_out":
        return show_launch(page);
      case "refused":
        return void host.ui.alert(out.text);
      case "offline":
        return host.ui.toast(OFFLINE_TEXT);
    }
  }

  draw();
  page.ready(() => {
    if (!get_user(page)) show_launch(page);
  });

  return { submit };
});
