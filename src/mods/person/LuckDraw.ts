// The lucky draw ("九宫格抽奖"): eight prize cells around the centre button; the server picks
// the winning cell, the highlight circles the board and slows down onto it. One draw per user
// and activity; past results in the panel "我的抽奖记录".
import { html } from "lit-html";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { formatDate } from "../../common/format";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { rich_text } from "../../common/sanitize";
import { stored_position } from "../../areas/account/account";
import { records_panel, type RecordRow } from "../../ui/records_panel";
import "./lucky.css";
import { title_bar } from "../../ui/title_bar";
import { open_login, user_or_back } from "../../common/runtime";
import { text, rec, list_of } from "../../common/data";
import { icon } from "../../ui/icons";

export const DEFAULT_GIFT = "static/img/lucky/gift.svg";
const CONGRATS = "static/img/lucky/congrats.svg";
/** Cells of the board in grid order (three rows), by their number clockwise from the top left. */
const LAYOUT = [0, 1, 2, 7, -1, 3, 6, 5, 4];
/** Shown when the server accepted a draw without a cell that the board has. */
export const NO_CELL_TEXT = "抽奖结果获取失败，请稍后在抽奖记录中查看";

interface Prize {
  src: string;
  goods: string;
  title: string;
}

/** "lng,lat" as the query pairs of the game calls. */
function lng_lat(pos: string): { lng: string; lat: string } {
  const [lng, lat] = pos.split(",");
  return { lng, lat };
}

export default screen((page) => {
  const { host } = page;
  const prizes: Prize[] = Array.from({ length: 8 }, () => ({ src: DEFAULT_GIFT, goods: "", title: "" }));
  let pid = "";
  let rule: unknown = "";
  let records: RecordRow[] = [];
  /** Once set, taps on the centre button do nothing. */
  let guard = false;
  let greyed = false;
  let pending = false;
  let show_records = false;
  let result: Prize | null = null;

  /** The spin: highlighted cell, cell count, step counter, delay, base cycle, target, timer. */
  const lottery = {
    index: -1,
    count: 8,
    times: 0,
    speed: 100,
    cycle: 50,
    prize: -1,
    target: -1,
    timer: null as null | (() => void),
  };

  function draw() {
    page.render(html`${title_bar({ title: "九宫格抽奖", back: () => back(page), cls: "lucky-bar" })}
      <div class="common-body lucky-body">
        <div class="lucky-board">
          ${LAYOUT.map((n) =>
            n < 0
              ? html`<button class="lucky-start ${greyed ? "greyed" : ""}" @click=${() => void start_draw()}>抽奖</button>`
              : html`<div class="lucky-cell ${lottery.index === n ? "active" : ""}" data-cell=${n}>
                  <img class="lucky-pic" src=${prizes[n].src} alt="" />
                  <span class="lucky-goods">${prizes[n].goods}</span><span class="lucky-level">${prizes[n].title}</span>
                </div>`,
          )}
        </div>
        <a class="lucky-records-link" @click=${() => ((show_records = true), draw())}>我的抽奖记录>>></a>
        <section class="lucky-rules"><h2>活动细则</h2>${rich_text(page, rule, "lucky-rule-text")}</section>
      </div>
      ${records_panel({ open: show_records, columns: ["奖项", "奖品", "时间", "活动位置"], rows: records, close: () => ((show_records = false), draw()) })}
      ${
        result
          ? html`<div class="lucky-mask"></div>
            <div class="lucky-result">
              <img class="lucky-congrats" src=${CONGRATS} alt="" />
              <img class="lucky-result-pic" src=${result.src} alt="" />
              <a aria-label="关闭" class="lucky-result-close" @click=${() => ((result = null), draw())}>${icon("close", "1em")}</a>
            </div>`
          : ""
      }`);
  }

  function close_board() {
    guard = true;
    greyed = true;
  }

  async function initDraw(): Promise<void> {
    if (!user_or_back(page)) return;
    const pos = stored_position(page);
    if (!pos) {
      close_board();
      draw();
      return host.ui.toast("无法获取您的当前位置，请开启定位后重试");
    }
    const waiting = host.ui.showWaiting();
    const r = await api(page, "/index/members/envelops/initDraw", { auth: "token", query: lng_lat(pos) });
    waiting.close();
    if (r.kind !== "answer") return;
    if (r.code !== 200) {
      if (r.code === 10027) open_login(page);
      return void host.ui.alert(r.msg);
    }
    const d = rec(r.data);
    pid = text(d.pid);
    if (pid) {
      for (const a of list_of(d.award)) {
        const n = Number(a.grid);
        if (!Number.isInteger(n) || n < 0 || n > 7) continue;
        prizes[n] = { src: img_src(a.src), goods: text(a.goods), title: text(a.title) };
      }
      if (text(d.if_reward) === "1") close_board();
      rule = text(d.ruleContent);
    } else {
      close_board();
      host.ui.toast("暂时没有活动");
    }
    records = list_of(d.record).map((x) => [text(x?.title), text(x?.goods), text(x?.create_time), text(x?.address)]);
    draw();
  }

  async function start_draw(): Promise<void> {
    if (guard || pending) return;
    pending = true;
    const r = await api(page, "/index/members/envelops/pumpDraw", { auth: "token", query: { ppid: pid } });
    pending = false;
    if (r.kind !== "answer") return;
    if (r.code !== 200) return host.ui.toast(r.msg);
    close_board();
    greyed = false;
    const g = rec(r.data).grid;
    const cell = g === "" || g == null ? NaN : Number(g);
    if (!Number.isInteger(cell) || cell < 0 || cell >= lottery.count) {
      // The draw was taken, but there is no cell to stop on: no spin.
      greyed = true;
      draw();
      return void host.ui.alert(NO_CELL_TEXT);
    }
    lottery.target = cell;
    lottery.speed = 100;
    roll();
  }

  /** One step of the spin; the next runs after the current delay. */
  function roll(): void {
    lottery.times += 1;
    lottery.index = (lottery.index + 1) % lottery.count;
    if (lottery.times > lottery.cycle + 10 && lottery.prize !== -1 && lottery.index === lottery.prize) return stop();
    if (lottery.times < lottery.cycle) lottery.speed -= 10;
    else if (lottery.times <= lottery.cycle + 10) lottery.speed += 20;
    else lottery.prize = lottery.target;
    if (lottery.speed < 40) lottery.speed = 40;
    draw();
    lottery.timer = page.timeout(roll, lottery.speed);
  }

  function stop(): void {
    const prize = prizes[lottery.prize];
    result = prize;
    records = [[prize.title, prize.goods, formatDate(new Date()), "当前位置"], ...records];
    lottery.timer?.();
    lottery.timer = null;
    lottery.times = 0;
    lottery.prize = -1;
    lottery.target = -1;
    greyed = true;
    draw();
  }

  draw();
  page.ready(() => void initDraw());

  return { initDraw, start_draw };
});
