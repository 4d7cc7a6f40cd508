// The phone's payment channels and payment outcomes, scripted.
import type { PayChannel, PayResult, Payments } from "../types";

export class MemoryPayments implements Payments {
  /** The phone's channels; null when it cannot give them. */
  list: PayChannel[] | null = [
    { id: "alipay", description: "支付宝", serviceReady: true },
    { id: "wxpay", description: "微信", serviceReady: true },
  ];
  /** Outcomes of the next payment requests; when none is left the payment succeeds. */
  outcomes: PayResult[] = [];
  requests: Array<{ channel: string; statement: unknown }> = [];
  installs: string[] = [];
  channels() {
    return Promise.resolve(
      this.list
        ? { ok: true as const, channels: this.list.map((c) => ({ ...c })) }
        : { ok: false as const, code: -1, message: "no channels" },
    );
  }
  installService(channel: PayChannel) {
    this.installs.push(channel.id);
  }
  request(channel: PayChannel, statement: unknown) {
    this.requests.push({ channel: channel.id, statement });
    return Promise.resolve(this.outcomes.length ? this.outcomes.shift()! : { ok: true as const });
  }
}
