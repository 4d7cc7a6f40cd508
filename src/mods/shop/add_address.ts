// The address editor: a new delivery address, or the one named by the extra `aid`.
// Every way back tells the opener by `address_back`; a save that fails keeps the form.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { api } from "../../common/api";
import { is_rec, num, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { cityData3 } from "../../common/regions";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { address_back_on_close } from "../../areas/order/address";
import { PopPicker, type PickedItem } from "../../ui/picker";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/order.css";

/**
 * The fields typed as plain text. The region and the default switch are kept apart because they
 * are not filled by text inputs.
 */
type Field = "cname" | "mobile" | "address";

/** The first rule the form breaks, or null. Lengths count 16-bit text units. */
export function address_refusal(f: {
  cname: string;
  mobile: string;
  province: string;
  city: string;
  county: string;
  address: string;
}): string | null {
  // The order of the rules decides which message the user sees, since only the first broken one is
  // returned. A name of one character has length 1 and stops here, whatever else is wrong.
  if (f.cname.length < 2) return "收件人姓名必须填写";
  if (!f.mobile) return "请输入您的手机号";
  // "0" is the region's value before anything is picked, and "" is a part the picker had no value
  // for. Both refuse the save.
  if ([f.province, f.city, f.county].some((v) => v === "" || v === "0")) return "必须选择收货地区";
  if (f.address.length < 5) return "必须填写详细地址";
  return null;
}

export default screen((page) => {
  const { host } = page;
  // 0 stands for a new address: nothing is loaded and the save sends no id. An `aid` of 7 loads
  // address 7 and posts its id again.
  const address_id = num(page.params.aid, 0);
  const values: Record<Field, string> = { cname: "", mobile: "", address: "" };
  const region = { province: "0", city: "0", county: "0" };
  // Only the text on the area button. The server gets the codes in `region`, so both must change
  // together.
  let area = "";
  let open = false;
  let saving = false;
  let picker: PopPicker | null = null;

  // Registered once for the page, so the title bar's back and the close after a save share the
  // same event.
  address_back_on_close(page, "address_list");

  // Stores the typed text without drawing, because the input already shows it. The next draw, for
  // instance after picking a region, then writes the same text back.
  function input(field: Field) {
    return (e: Event) => {
      values[field] = (e.target as HTMLInputElement).value;
    };
  }

  function pick_area() {
    // Built on the first tap and kept, so the region data is set only once and later taps show the
    // same picker.
    if (!picker) {
      picker = new PopPicker(page.el, 3);
      picker.setData(cityData3);
    }
    picker.show(chosen);
  }

  function chosen(items: PickedItem[]) {
    // Entries without text are dropped before joining, so a city without districts gives 海南省 西沙群岛
    // with no trailing space.
    area = items
      .filter((i) => i.text)
      .map((i) => i.text)
      .join(" ");
    // A city without districts leaves the district empty, which the save refuses.
    [region.province, region.city, region.county] = items.map((i) => (i.value == null ? "" : String(i.value)));
    draw();
  }

  async function load_address() {
    // The page is already drawn with an empty form at this point; signing in is needed before the
    // stored address can be asked for.
    if (!get_user(page)) return open_login(page);
    const r = await api(page, "/index/members/address/edit_address/1.html", {
      method: "POST",
      auth: "token",
      form: { id: address_id },
    });
    // Without an answer the form just stays as it is, with no message.
    if (r.kind !== "answer") return;
    if (r.code === 200 && is_rec(r.data)) {
      const a = r.data;
      values.cname = text(a.cname);
      values.mobile = text(a.mobile);
      values.address = text(a.address);
      // An empty code falls back to "0", which address_refusal treats as not chosen, so an
      // incomplete stored address cannot be saved until a region is picked.
      region.province = text(a.province) || "0";
      region.city = text(a.city) || "0";
      region.county = text(a.county) || "0";
      area = [text(a.province_name), text(a.city_name), text(a.county_name)].join(" ");
      // `open` starts as false, so only the set case needs handling. Number() lets both 1 and "1"
      // count.
      if (Number(a.open) === 1) open = true;
      draw();
    } else if (r.code === 10027 || r.code === 400) open_login(page);
    else if (r.code !== 200) void host.ui.alert(r.msg);
  }

  function busy(on: boolean) {
    // The redraw is what disables the button and changes its label; setting `saving` alone would
    // not show.
    saving = on;
    draw();
  }

  async function sub_result() {
    // The disabled button already stops taps, but `sub_result` is also returned from the page, so
    // a call from elsewhere needs this guard against a second post.
    if (saving) return;
    // Checked before the waiting state starts, so a refused form leaves the button usable.
    const refusal = address_refusal({ ...values, ...region });
    if (refusal) return void host.ui.alert(refusal);
    busy(true);
    const form: Array<[string, string]> = [
      ["cname", values.cname],
      ["mobile", values.mobile],
      ["province", region.province],
      ["city", region.city],
      ["county", region.county],
      ["address", values.address],
      ["open", open ? "1" : "0"],
    ];
    // A form without an id is a new address; with one the save applies to the address that was
    // loaded.
    if (address_id > 0) form.push(["id", String(address_id)]);
    if (!get_user(page)) {
      // The waiting state has been set by now and must be undone, or the button would stay
      // disabled after the user returns from signing in.
      busy(false);
      return open_login(page);
    }
    const r = await api(page, "/index/members/address/wd_address/1.html", { method: "POST", auth: "token", form });
    // Released before the outcome is looked at, so a refusal, a timeout and a needed sign-in all
    // leave a form that can be saved again.
    busy(false);
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      host.ui.toast("添加成功");
      back(page);
    } else if (r.code === 10027 || r.code === 400) open_login(page);
    else void host.ui.alert(r.msg);
  }

  // `live` compares with what the input holds now, not with the last drawn value. Typing and
  // switching change the inputs between draws, and a plain binding could miss a difference.
  function draw() {
    page.render(html`${title_bar({ title: "地址添加/修改", back: () => back(page) })}
      <div class="common-body addr-form">
        <div class="addr-field"><label>收货人</label>
          <input class="addr-cname" type="text" placeholder="请填写收货人姓名" .value=${live(values.cname)} @input=${input("cname")} /></div>
        <div class="addr-field"><label>联系电话</label>
          <input class="addr-mobile-input" type="tel" placeholder="填写收货人联系电话" .value=${live(values.mobile)} @input=${input("mobile")} /></div>
        <div class="addr-field"><label>所在地区</label>
          <button class="addr-area ${area ? "" : "placeholder"}" type="button" @click=${pick_area}>${area || "点击选择地址"}</button>
          <input type="hidden" name="province" .value=${region.province} />
          <input type="hidden" name="city" .value=${region.city} />
          <input type="hidden" name="county" .value=${region.county} /></div>
        <div class="addr-field"><label>详细地址</label>
          <input class="addr-detail" type="text" placeholder="填写精确到门牌号的详细地址" .value=${live(values.address)} @input=${input("address")} /></div>
        <div class="addr-field"><label>是否默认</label>
          <input class="addr-open" type="checkbox" role="switch" aria-label="是否默认" .checked=${live(open)}
            @change=${(e: Event) => (open = (e.target as HTMLInputElement).checked)} /></div>
        <div class="order-bottom">
          <button class="order-wide-button addr-save" ?disabled=${saving} @click=${() => void sub_result()}>
            ${saving ? "保存中，请稍后 ..." : "保存地址"}</button>
        </div>
      </div>`);
  }

  draw();
  // A new address asks the server for nothing on opening.
  page.ready(() => {
    if (address_id > 0) void load_address();
  });
  return { sub_result };
});
