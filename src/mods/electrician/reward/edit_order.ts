// Claiming a reward good: the good, the account's default delivery address, a note.
import { html } from "lit-html";
import { api } from "../../../common/api";
import { img_src } from "../../../common/config";
import { back, clicked } from "../../../common/opener";
import { screen } from "../../../common/page";
import { get_user } from "../../../common/user";
import "../electrician.css";
import { title_bar } from "../../../ui/title_bar";
import { open_login } from "../../../common/runtime";
import { is_rec, text, rec } from "../../../common/data";

interface Addr {
  id?: string | number;
  cname?: string;
  mobile?: string;
  province_name?: string;
  city_name?: string;
  county_name?: string;
  address?: string;
}

export default screen((page) => {
  const { host } = page;
  // Stays blank when the window was opened without the parameter; ready then goes back before
  // asking for anything, and submit refuses to post.
  const goods_id = page.params.goods_id ?? "";
  let good: { cover?: string; title?: string } | null = null;
  let addr: Addr | null = null;
  // Text form of the address id, set and cleared together with addr. Blank means no address to
  // deliver to, which is what submit tests, so an id of 9 is held as "9".
  let addrid = "";
  let bak = "";
  let sending = false;

  function draw() {
    page.render(html`${title_bar({ title: "确认商品信息", back: () => back(page) })}
      <div class="common-body edit-order">
        <div class="card reward-address" role="button" tabindex="0" @click=${() => clicked(page, "../../shop/address_list")}>
          <div class="addr-line">${addr ? `收货人：${addr.cname ?? ""}` : ""}</div>
          <div class="addr-line">${addr ? (addr.mobile ?? "") : ""}</div>
          <div class="addr-line">${addr ? `收货地址：${addr.province_name ?? ""}${addr.city_name ?? ""}${addr.county_name ?? ""}${addr.address ?? ""}` : ""}</div>
        </div>
        ${
          good
            ? html`<div class="card"><h3 class="card-title">待领取商品</h3><div class="reward-good">
              <img class="reward-thumb" src=${img_src(good.cover)} alt="" /><span class="reward-good-title">${good.title ?? ""}</span>
              <span class="muted">x1</span></div></div>`
            : ""
        }
        <div class="card"><label class="card-title">留言备注</label>
          <textarea class="reward-bak" aria-label="留言备注" .value=${bak} @input=${(e: Event) => (bak = (e.target as HTMLTextAreaElement).value)}></textarea></div>
        <button class="btn zone-wide-button reward-submit" ?disabled=${sending} @click=${submit}>确认领取</button>
      </div>`);
  }

  // Takes the address from the server and redraws the card. A request without an answer returns
  // early and leaves the previous address in place, while 10027 and 400 lead to the login. Other
  // refusals, such as 10028, clear the address so that submit asks for one.
  async function get_address(): Promise<void> {
    if (!get_user(page)) return void open_login(page);
    const r = await api(page, "/index/shops/order/get_address", { query: [["open", "1"]], auth: "token" });
    if (r.kind !== "answer") return;
    if (r.code === 10027 || r.code === 400) return void open_login(page);
    if (r.code === 200 && is_rec(r.data)) {
      addr = r.data;
      addrid = text(r.data.id);
    } else {
      // Both go together: a left-over id would let submit post an address that the card no longer
      // shows.
      addr = null;
      addrid = "";
    }
    draw();
  }

  async function submit(): Promise<void> {
    // The flag is tested here as well as on the button, so a second call during the request cannot
    // post the claim twice.
    if (!goods_id || sending) return;
    if (!addrid) return void host.ui.alert("请选择收货地址");
    sending = true;
    draw();
    const w = host.ui.showWaiting();
    const r = await api(page, "/index/electricians/reward/edit_order", {
      method: "POST",
      auth: "token",
      form: [
        ["goods_id", goods_id],
        ["addrid", addrid],
        ["bak", bak],
      ],
    });
    // The waiting box and the flag are released before the answer is sorted, so an alert or a
    // toast leaves a page on which the user can try again.
    w.close();
    sending = false;
    draw();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      // The good's detail window is closed by its id before this one goes back, so the user does
      // not land on the good just claimed. The optional call covers a detail that is not open.
      host.windows.get("reward_view")?.close("none");
      host.ui.toast("恭喜您成功领取商品");
      back(page);
    } else if (r.code === 10027 || r.code === 400) back(page);
    else void host.ui.alert(r.msg);
  }

  // The event's own data is not used; the address is asked for again, so the card and addrid both
  // come from the same answer.
  page.on("address_back", () => {
    host.ui.toast("切换成功");
    void get_address();
  });

  page.ready(async () => {
    if (!goods_id || !get_user(page)) return back(page);
    const r = await api(page, "/index/electricians/reward/edit_order", { auth: "token", query: { goods_id } });
    if (r.kind !== "answer") return;
    if (r.code !== 200) return back(page);
    good = rec(r.data);
    draw();
    // Runs after the good is drawn, so the good does not wait for the address, and a refused good
    // causes no address request.
    await get_address();
  });
  draw();
  return { submit, get_address };
});
