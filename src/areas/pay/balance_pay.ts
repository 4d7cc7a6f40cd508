// The balance payment of an existing order with the payment password typed into the password box,
// and what each answer code does to the box.
import { api } from "../../common/api";
import type { Page } from "../../common/page";
import { open_login } from "../../common/runtime";
import type { PwdBox } from "./pwd_box";

export async function pay_by_balance(
  page: Page,
  box: PwdBox,
  order_sn: string,
  password: string,
  paid: () => void,
): Promise<void> {
  const { host } = page;
  const r = await api(page, "/index/shops/order/order_pay", {
    method: "POST",
    auth: "token",
    form: [
      ["order_sn", order_sn],
      ["pay_type", "4"],
      ["password", password],
    ],
    text_json: true,
  });
  if (r.kind !== "answer") return;
  switch (r.code) {
    case 200:
      box.close();
      return paid();
    case 10027:
      return open_login(page);
    case 10064:
      return host.ui.toast("密码输入错误");
    case 10036:
      box.close();
      return void host.ui.alert("订单已过期或已取消");
    case 10062:
      box.close();
      return void host.ui.alert("请选择支付方式");
    default:
      host.ui.toast(r.msg);
  }
}
