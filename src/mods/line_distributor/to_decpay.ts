// The products of a scanned decoration-company order: the dealer ticks what to pay for, may
// change quantities, sees the exact sum, and pays through the payment helper. A purchase is
// placed once for the same ticks and quantities: a later tap pays its payment order again.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { create_order_road, type MadeOrder } from "../../areas/pay/order_road";
import { NO_ANSWER, PAY_RESULT } from "../../areas/pay/pay";
import { api } from "../../common/api";
import { accAdd, accMul, whole_count } from "../../common/decimal";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./line.css";

const PATH = "/index/lines/dec_order/order_buy/1";

interface Line {
  id: string;
  label: string;
  price: unknown;
  ticked: boolean;
  /** The quantity that counts and is sent: the last whole number of at least 1 typed. */
  quantity: string;
  /** The input's text while it is typed. */
  typed: string;
}

/** The channel id of the purchase answer: a channel id as it is, else the pay kind (1 the payment service). */
function channel(v: unknown): string {
  const t = text(v);
  if (t === "wxpay" || t === "alipay") return t;
  return t === "1" ? "alipay" : "wxpay";
}

export default screen((page) => {
  const { host } = page;
  let lines: Line[] = [];
  let total_money = "";
  let sum: number | null = null;
  let ids: string[] = [];
  let nums: string[] = [];
  let choosing = false;
  const road = create_order_road(page, { redraw: draw, result: PAY_RESULT });

  function draw() {
    page.render(html`${title_bar({ title: "确认商品", back: () => back(page) })}
      <div class="common-body cable-pay">
        <ul class="cable-list">
          ${lines.map(
            (l) => html`<li class="cable-row cable-line">
              <label class="cable-tick"><input type="checkbox" aria-label="选择" .checked=${l.ticked} @click=${(e: Event) => tick(l, e)} /></label>
              <span class="cable-line-title">${l.label}</span>
              <input class="cable-input cable-line-num" placeholder="数量" inputmode="numeric" .value=${live(l.typed)}
                @input=${(e: Event) => (l.typed = (e.target as HTMLInputElement).value)} @blur=${() => take_quantity(l)} /></li>`,
          )}
        </ul>
        <footer class="cable-pay-bar">
          <div class="cable-pay-sums">
            <p>本次可用金额为  ￥${total_money}</p>
            <p>已选择 ￥<span class="cable-sum">${sum === null ? "" : String(sum)}</span></p>
          </div>
          <button class="btn cable-pay-ok" ?disabled=${road.busy} @click=${() => open_choice()}>确定</button>
        </footer>
        <div class="cable-ratio-mask" ?hidden=${!choosing}>
          <div class="cable-ratio-box cable-pay-choice" role="dialog" aria-label="支付方式">
            <label class="cable-pay-way"><input type="radio" checked />微信支付</label>
            <div class="cable-ratio-buttons">
              <button class="cable-pay-cancel" @click=${() => close_choice()}>取消</button>
              <button class="cable-pay-go" @click=${() => {
                close_choice();
                void to_pay();
              }}>立即支付</button>
            </div>
          </div>
        </div>
      </div>`);
  }

  function open_choice() {
    choosing = true;
    draw();
  }
  function close_choice() {
    choosing = false;
    draw();
  }

  /** A typed quantity counts when it is a whole number of at least 1; else the last one comes back. */
  function take_quantity(l: Line) {
    if (l.typed !== l.quantity) {
      const n = whole_count(l.typed, 1);
      if (n === null) host.ui.toast("请输入正确数量");
      else l.quantity = String(n);
      l.typed = l.quantity;
    }
    caculate_price();
  }

  function tick(l: Line, e: Event) {
    l.ticked = (e.target as HTMLInputElement).checked;
    page.timeout(caculate_price, 500);
  }

  /** The exact sum of the ticked lines; keeps the ids and quantities of the submit. */
  function caculate_price() {
    let s = 0;
    ids = [];
    nums = [];
    for (const l of lines) {
      if (!l.ticked) {
        nums.push("0");
        continue;
      }
      const part = accMul(typeof l.price === "number" ? l.price : text(l.price), l.quantity);
      // A price or proposed quantity that is no number adds nothing; the server judges it.
      if (Number.isFinite(part)) s = accAdd(s, part);
      ids.push(l.id);
      nums.push(l.quantity);
    }
    sum = s;
    draw();
  }

  function refused(r: { code: number; msg: string }) {
    if (r.code === 10027 || r.code === 400) return back(page);
    void host.ui.alert(r.msg).then(() => r.code === 10028 && back(page));
  }

  async function load_details() {
    const user = get_user(page);
    if (!user) return back(page);
    const r = await api(page, PATH, {
      query: [
        ["token", user.token],
        ["order_id", page.params.order_id ?? ""],
      ],
      timeout: 10000,
    });
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code !== 200) return refused(r);
    const d = rec(r.data);
    lines = list_of(d.product).map((p: Rec) => ({
      id: text(p.id),
      label: text(p.product_title) + text(p.stand_title),
      price: p.company_price,
      ticked: text(p.selected) === "1",
      quantity: text(p.num),
      typed: text(p.num),
    }));
    total_money = text(rec(d.money).total_money);
    caculate_price();
  }

  async function to_pay() {
    if (road.busy) return;
    const user = get_user(page);
    if (!user) return back(page);
    if (!ids.some((id) => Number(id) > 0)) return void host.ui.alert("请至少选择一个选项提交该订单");
    const form: Array<[string, string]> = [
      ...ids.map((id): [string, string] => ["ids[]", id]),
      ...nums.map((n): [string, string] => ["nums[]", n]),
      ["order_id", page.params.order_id ?? ""],
    ];
    await road.run(JSON.stringify(form), () => purchase(form));
  }

  async function purchase(form: Array<[string, string]>): Promise<MadeOrder | null> {
    const user = get_user(page);
    if (!user) return (back(page), null);
    const r = await api(page, PATH, { method: "POST", query: [["token", user.token]], form, timeout: 10000 });
    if (r.kind !== "answer") return (host.ui.toast(NO_ANSWER), null);
    if (r.code !== 200) return (refused(r), null);
    const d = rec(r.data);
    return { order_sn: text(d.order_sn), kind: channel(d.pay_type), extra: d };
  }

  page.on("close", () => page.opener?.fire("scan_back"));
  draw();
  page.ready(() => void load_details());
  return { caculate_price, to_pay };
});
