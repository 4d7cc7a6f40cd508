// The pressure-test application: may the user apply, where the phone is, who the contact is,
// the region cascade down to the testers of the county, the visit and purchase dates, then
// the application with every refusal shown by its own message.
import { html } from "lit-html";
import type { PositionFix } from "../../host/types";
import { api, type Reply } from "../../common/api";
import { list_of, rec, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { regeo } from "../../common/regeo";
import { user_or_back } from "../../common/runtime";
import { dateToStrFun, show_launch, signed_out } from "../../areas/tester/tester";
import { pick_date, pick_time } from "../../ui/date_picker";
import { title_bar } from "../../ui/title_bar";
import "./tester.css";
import { icon } from "../../ui/icons";

interface Entry {
  id: string;
  title: string;
}

/** The server's refusals of an application and their messages. */
export const APPLY_REFUSALS: Record<number, string> = {
  10110: "该楼号已试压完成，不能重复提交试压信息",
  10042: "上门时间必须隔天后，不能选择当天",
  10041: "试压地区错误",
  10043: "找不到该试压员",
  10014: "必须输入联系人姓名",
  10015: "姓名必须在2- 8个汉字",
  10004: "手机号必须输入",
  10005: "手机格式不正确",
  10045: "请填写详细地址",
  10046: "详细地址长度在3- 30个汉字",
  10047: "请填写安装地址",
  10048: "安装地址长度在3- 30个汉字",
  10049: "必须选择上门时间",
  10050: "上门时间的格式不正确",
  10051: "请选择试压颜色",
  10052: "请选择试压员",
  10053: "请选择经销商",
  10054: "必须填写购买时间",
  10055: "购买时间的格式不正确",
  10056: "必须填写购买金额",
  10057: "购买金额必须填写数字",
  10058: "紧急联系人姓名必须在2- 8个汉字",
  10059: "紧急联系手机格式不正确",
};

/**
 * The id "0" is what first_fault treats as no choice. The array is shared, so testers is replaced
 * as a whole and not changed in place.
 */
const NO_TESTER: Entry[] = [{ id: "0", title: "无试压员" }];
/**
 * The position in this tuple is the level number, and lists, chosen and located use the same
 * index. The names also form the class of each select.
 */
const LEVELS = ["province", "city", "county"] as const;
type Level = 0 | 1 | 2;

/**
 * State is held in closure variables, and nothing redraws by itself: code that changes lists,
 * chosen, testers, shown or the buttons' flags has to call draw afterwards. Typing is the
 * exception, since the box already shows the new text.
 */
export default screen((page) => {
  const { host } = page;
  // Stays "none" until the permission answer and the position are known; until then the title bar
  // is all that can be seen.
  let shown: "none" | "form" | "notice" = "none";
  // Values are kept as strings, just as they are sent. The two dates start empty and are set once
  // the profile has arrived.
  const f = {
    cname: "",
    mobile: "",
    address: "",
    cell_name: "",
    house: "",
    floor: "",
    room: "",
    color: "1",
    visit_date: "",
    visit_time: "10:00",
    shop_time: "",
    cname2: "",
    mobile2: "",
    bak: "",
  };
  type Field = keyof typeof f;
  /** The names of the position fix: province, city, district. */
  let located: [string, string, string] = ["", "", ""];
  // Placeholders shown before the first answer. Their id "0" is rejected by first_fault, so a
  // level that has not been loaded cannot be submitted.
  const lists: [Entry[], Entry[], Entry[]] = [
    [{ id: "0", title: "省份" }],
    [{ id: "0", title: "城市" }],
    [{ id: "0", title: "地区" }],
  ];
  // The chosen ids by level: "0" before loading, "" when a level came back with no entries. Both
  // count as not chosen.
  const chosen: [string, string, string] = ["0", "0", "0"];
  let testers: Entry[] = NO_TESTER;
  let tid = "0";
  // Becomes true in load_testers alone, once a list with at least one tester has arrived.
  let can_submit = false;
  let sending = false;
  /** A newer change of the region or colour drops the answers of an older one. */
  let round = 0;

  const wait = () => host.ui.showWaiting();
  const done_waiting = () => host.ui.closeWaiting();

  // The name is both the key in f and the end of the class. Writing each keystroke to f matters
  // because a later draw takes the value from there.
  function input(name: Field, label: string, hint: string, type = "text") {
    return html`<div class="ts-input"><label>${label}</label>
      <input class="ts-${name}" type=${type} placeholder=${hint} .value=${f[name]}
        @input=${(e: Event) => (f[name] = (e.target as HTMLInputElement).value)} /></div>`;
  }

  // The box is readonly, so its text comes from the preset or a picker and not from the keyboard.
  function picker_field(name: "visit_date" | "visit_time" | "shop_time", label: string, hint: string) {
    return html`<div class="ts-input"><label>${label}</label>
      <input class="ts-${name}" readonly placeholder=${hint} .value=${f[name]} @click=${() => open_picker(name)} /></div>`;
  }

  // Form and notice are both in the page and differ by the hidden attribute, so switching between
  // them does not rebuild the inputs.
  function draw() {
    page.render(html`${title_bar({ title: "试压申请", back: () => back(page) })}
      <div class="common-body">
        <div class="ts-form" ?hidden=${shown !== "form"}>
          ${input("cname", "联系人", "输入您的姓名")}
          ${input("mobile", "手机", "输入可接收短信手机号", "tel")}
          <div class="ts-input ts-selects">
            ${([0, 1, 2] as Level[]).map(
              (lv) => html`<select class="ts-${LEVELS[lv]}" aria-label=${["省", "市", "区"][lv]}
                @change=${(e: Event) => change_region(lv, (e.target as HTMLSelectElement).value)}>
                ${lists[lv].map((it) => html`<option value=${it.id} .selected=${it.id === chosen[lv]}>${it.title}</option>`)}
              </select>`,
            )}
          </div>
          ${input("address", "详细地址", "请输入详细地址")}
          ${input("cell_name", "小区名称", "请输入小区名")}
          <div class="ts-input ts-house">
            <input class="ts-house-no" inputmode="numeric" placeholder="例:3" .value=${f.house}
              @input=${(e: Event) => (f.house = (e.target as HTMLInputElement).value)} /><span>号楼</span>
            <input class="ts-floor" inputmode="numeric" placeholder="例:6" .value=${f.floor}
              @input=${(e: Event) => (f.floor = (e.target as HTMLInputElement).value)} /><span>层</span>
            <input class="ts-room" inputmode="numeric" placeholder="例:601" .value=${f.room}
              @input=${(e: Event) => (f.room = (e.target as HTMLInputElement).value)} /><span>单元</span>
          </div>
          <div class="ts-input"><label>试压颜色</label>
            <select class="ts-color" aria-label="试压颜色" @change=${(e: Event) => change_color((e.target as HTMLSelectElement).value)}>
              <option value="1" .selected=${f.color === "1"}>绿色</option><option value="2" .selected=${f.color === "2"}>白色</option>
            </select></div>
          <div class="ts-input"><label>试压员</label>
            <select class="ts-tid" aria-label="试压员" @change=${(e: Event) => (tid = (e.target as HTMLSelectElement).value)}>
              ${testers.map((t) => html`<option value=${t.id} .selected=${t.id === tid}>${t.title}</option>`)}
            </select></div>
          ${picker_field("visit_date", "上门日期", "请选择上门日期")}
          ${picker_field("visit_time", "上门时间", "请选择上门时间")}
          ${picker_field("shop_time", "购买时间", "请选择购买时间")}
          ${input("cname2", "紧急联系人", "请输入紧急联系人姓名")}
          ${input("mobile2", "联系电话", "请输入紧急联系人电话", "tel")}
          <div class="ts-input"><label>留言备注</label>
            <textarea class="ts-bak" placeholder="留言备注" .value=${f.bak}
              @input=${(e: Event) => (f.bak = (e.target as HTMLTextAreaElement).value)}></textarea></div>
          <button class="btn ts-wide ts-submit" ?disabled=${!can_submit || sending} @click=${() => void submit()}>
            ${sending ? html`<span class="spinner busy-mark"></span>` : ""}提交申请</button>
        </div>
        <div class="ts-notice" ?hidden=${shown !== "notice"}>
          <div class="ts-notice-mark">${icon("warning", 56)}</div><h2>操作失败</h2><p>您的试压正在处理中，不能重复申请</p>
          <button class="btn ts-wide" @click=${() => back(page)}>返回上一页</button>
        </div>
      </div>`);
  }

  function open_picker(name: "visit_date" | "visit_time" | "shop_time") {
    // A picker calls this with its text. The draw is needed because the readonly box shows what is
    // in f.
    const set = (v: string) => {
      f[name] = v;
      draw();
    };
    // getMonth counts from 0, hence the + 1. In November 2025 the visit picker is given 2025,
    // first month 11 and last year 2026; the purchase date is picked without these bounds.
    const now = new Date();
    if (name === "visit_time") pick_time(page.el, f.visit_time, set);
    else if (name === "visit_date")
      pick_date(page.el, f.visit_date, set, now.getFullYear(), {
        first_month: now.getMonth() + 1,
        last_year: now.getFullYear() + 1,
      });
    else pick_date(page.el, f.shop_time, set);
  }

  /** A refused call of the cascade: the answer's rule, then the cascade stops. */
  function offline_or_refused(r: Reply, nothing: string): void {
    // Each branch below ends the cascade, so the waiting indicator is closed here once for all of
    // them.
    done_waiting();
    if (r.kind !== "answer") host.ui.toast("网络异常，请稍后再试~");
    else if (signed_out(r)) show_launch(page);
    else if (r.code === 10028) host.ui.toast(nothing);
    else host.ui.toast(r.msg);
  }

  /** Loads the entries of a level under `parent`, selects the positioned name (else the first), then goes down. */
  async function load_level(lv: Level, parent: string, mine: number): Promise<void> {
    // The parent id selects the list: "0" gives the provinces, 330000 the cities of that province,
    // and so on.
    const r = await api(page, "/index/members/home/get_district", {
      method: "POST",
      auth: "token",
      form: { id: parent },
    });
    // Checked before anything is written. If city A starts round 5 and city B round 6, A's late
    // answer carries 5 and is dropped. It leaves the indicator alone, because round 6 is still
    // using it.
    if (mine !== round) return;
    // Returns before lists is assigned, so a refused level keeps the entries it had.
    if (r.kind !== "answer" || r.code !== 200) return offline_or_refused(r, "该地区不存在~");
    lists[lv] = list_of(r.data).map((it) => ({ id: text(it.id), title: text(it.title) }));
    // Titles must match in full. With 杭州市 located, the list 宁波市, 杭州市 gives the second entry; with
    // 上海市 located, nothing matches and 宁波市 is taken.
    const hit = lists[lv].find((it) => it.title === located[lv]) ?? lists[lv][0];
    chosen[lv] = hit?.id ?? "";
    // Drawn before going down, so each level appears as soon as it arrives and not after the whole
    // cascade.
    draw();
    // An empty level has no id to ask the next one with, so the cascade ends here and the "" in
    // chosen blocks submission.
    if (!hit) return done_waiting();
    // The round number is handed on unchanged: the whole descent counts as one change and is
    // dropped as a whole.
    if (lv < 2) return load_level((lv + 1) as Level, hit.id, mine);
    return load_testers(mine);
  }

  // The list, the chosen id and the submit flag change together, so the placeholder cannot be sent
  // as a tester. Drawing is left to the caller.
  function no_testers() {
    testers = NO_TESTER;
    tid = "0";
    can_submit = false;
  }

  // Last step of the cascade, and the whole of a colour change. It reads the county and colour
  // when called, so both must be set beforehand.
  async function load_testers(mine: number): Promise<void> {
    const r = await api(page, "/index/members/tester/update_testers", {
      method: "POST",
      auth: "token",
      form: [
        ["id", chosen[2]],
        ["color", f.color],
        ["street", located[2]],
      ],
    });
    if (mine !== round) return;
    done_waiting();
    if (r.kind !== "answer") {
      host.ui.toast("网络异常，请稍后再试~");
      return;
    }
    // Any code but 200 becomes an empty list, so a refusal and an empty success share the branch
    // below, which then picks the toast by code.
    const found = r.code === 200 ? list_of(r.data).map((t) => ({ id: text(t.id), title: text(t.cname) })) : [];
    if (found.length) {
      testers = found;
      // The first tester is preselected, so the form can be sent without touching this select.
      tid = found[0].id;
      can_submit = true;
    } else {
      no_testers();
      if (r.code === 200 || r.code === 10028) host.ui.toast("找不到试压员~");
      else if (signed_out(r)) show_launch(page);
      else host.ui.toast("未知错误~");
    }
    draw();
  }

  // A province or city change reloads everything below it, while a county change goes straight to
  // the testers. Choosing city 330200 loads its counties, selects one and then asks for that
  // county's testers.
  function change_region(lv: Level, id: string) {
    chosen[lv] = id;
    wait();
    // Incrementing first makes this change the current round, so answers still on their way for an
    // earlier one fail their check.
    const mine = ++round;
    if (lv < 2) void load_level((lv + 1) as Level, id, mine);
    else void load_testers(mine);
  }

  // The county stays as it is, so the region lists are left alone and just the testers are asked
  // for again.
  function change_color(color: string) {
    f.color = color;
    wait();
    void load_testers(++round);
  }

  // Runs under the indicator opened in page.ready. On failure it closes it; on success it leaves
  // it open for the profile and the cascade.
  async function locate(): Promise<void> {
    const fix = await host.position.get();
    let a: NonNullable<PositionFix["address"]> = {};
    // An address with a province is used as it stands; a position without one is sent through
    // reverse geocoding.
    if (fix.ok && fix.address?.province) a = fix.address;
    else if (fix.ok) {
      const r = await regeo(page, fix.lng, fix.lat);
      // This service has its own envelope, so the raw body is read instead of code and data. Its
      // status arrives as the text "1", hence the Number.
      const geo = r.kind === "answer" && Number(rec(r.body).status) === 1 ? rec(rec(r.body).regeocode) : null;
      if (geo) {
        // Where the answer names no city, as can happen for a municipality, the province name
        // fills in so that the city level still has something to match.
        const c = rec(geo.addressComponent);
        const sn = rec(c.streetNumber);
        a = {
          province: text(c.province),
          city: text(c.city) || text(c.province),
          district: text(c.district),
          street: text(sn.street),
          streetNum: text(sn.number),
          poiName: text(rec(list_of(geo.pois)[0]).name),
        };
      }
    }
    // A refused position and a failed geocoding both arrive here with an empty address, so one
    // exit serves both.
    if (!a.province) {
      done_waiting();
      host.ui.toast("定位异常，请打开定位权限");
      return;
    }
    // Must be set before the cascade starts, because load_level compares titles with these names
    // and load_testers sends the last one.
    located = [a.province ?? "", a.city ?? "", a.district ?? ""];
    // Plain joining without separators: 文三路, 90号 and 科技大厦 give 文三路90号科技大厦.
    f.address = (a.street ?? "") + (a.streetNum ?? "") + (a.poiName ?? "");
    // The form appears before the profile is loaded. If that call fails it stays visible, but the
    // button is still disabled because no testers have arrived.
    shown = "form";
    draw();
    await load_profile();
  }

  async function load_profile(): Promise<void> {
    const r = await api(page, "/index/members/home/profile", { auth: "token" });
    if (r.kind !== "answer") {
      done_waiting();
      host.ui.toast("网络异常，请稍后再试~");
      return;
    }
    if (r.code === 200) {
      const p = rec(r.data);
      f.cname = text(p.cname);
      f.mobile = text(p.mobile);
      f.visit_date = f.shop_time = dateToStrFun(0, 3);
      draw();
      // Starts at the provinces under the root "0". Taking a new round here puts the first load
      // under the same rule as the user's later changes.
      return load_level(0, "0", ++round);
    }
    done_waiting();
    if (signed_out(r)) show_launch(page);
    else if (r.code === 10028) {
      host.ui.toast("找不到对应经销商的门店信息~");
      back(page);
    } else host.ui.toast(r.msg);
  }

  /** The checks in their order; the first that fails is the toast. */
  function first_fault(): string | null {
    // Blanks alone count as empty, but the trimming is for the check; the text is sent as typed.
    const empty = (v: string) => v.trim() === "";
    const none = (v: string) => v === "" || v === "0";
    // The order of the rows decides which message wins when several fields are wrong. The phone
    // rule wants eleven digits starting with 1 and then 3, 4, 5, 7 or 8: 13812345678 passes,
    // 12812345678 does not.
    const checks: Array<[boolean, string]> = [
      [empty(f.cname), "请输入您的姓名"],
      [!/^1[34578]\d{9}$/.test(f.mobile), "手机号码格式不正确"],
      [none(chosen[0]), "选择省份"],
      [none(chosen[1]), "选择城市"],
      [none(chosen[2]), "选择地区"],
      [empty(f.address), "请输入详细地址"],
      [empty(f.cell_name), "小区名称"],
      [empty(f.house), "请输入房间号"],
      [empty(f.floor), "请输入楼层"],
      [empty(f.room), "请输入单元"],
      [tid === "0" || tid === "", "请选择试压员"],
      [empty(f.visit_date), "请选择上门日期"],
      [empty(f.visit_time), "请选择上门时间"],
      [empty(f.shop_time), "请选择购买时间"],
    ];
    return checks.find(([bad]) => bad)?.[1] ?? null;
  }

  async function submit(): Promise<void> {
    // Repeats the button's disabled condition, because submit is also returned from the screen and
    // can be called without the button.
    if (sending || !can_submit) return;
    const fault = first_fault();
    if (fault) return host.ui.toast(fault);
    // Set before the question is asked, so a second call while the dialog is open returns at once.
    sending = true;
    draw();
    try {
      const i = await host.ui.confirm("确认提交试压申请？", { title: "提示", buttons: ["确定", "取消"] });
      // 确定 is the first button, so 0 means yes and any other result ends here. The finally block
      // still releases the button.
      if (i !== 0) return;
      const w = host.ui.showWaiting("试压申请提交中...");
      // Pairs in an array fix the order of the fields. The installation is composed from four
      // inputs: 东方花园, 3, 6 and 601 give 东方花园3栋6层601单元. The visit joins date and time with a space.
      const r = await api(page, "/index/members/tester/apply", {
        method: "POST",
        auth: "token",
        form: [
          ["cname", f.cname],
          ["mobile", f.mobile],
          ["province", chosen[0]],
          ["city", chosen[1]],
          ["county", chosen[2]],
          ["address", f.address],
          ["cell_name", f.cell_name],
          ["house", f.house],
          ["floor", f.floor],
          ["room", f.room],
          ["installation", `${f.cell_name}${f.house}栋${f.floor}层${f.room}单元`],
          ["color", f.color],
          ["tid", tid],
          ["hometime", `${f.visit_date} ${f.visit_time}`],
          ["shop_time", f.shop_time],
          ["cname2", f.cname2],
          ["mobile2", f.mobile2],
          ["bak", f.bak],
        ],
      });
      // Closed as soon as the answer is in, so the indicator does not lie over the dialogs below.
      w.close();
      if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
      if (r.code === 200) {
        // Awaited, so the window goes back after the user has dismissed the message and not
        // underneath it.
        await host.ui.alert("申请成功", "提示", "知道了");
        return back(page);
      }
      if (signed_out(r)) return show_launch(page);
      // Codes outside the table fall back to the server's own msg. Nothing in f is reset, so the
      // user can correct the entry and send again.
      await host.ui.alert(APPLY_REFUSALS[r.code] ?? r.msg, "提示", "知道了");
    } finally {
      sending = false;
      // After a success the window may already be closed by back, and a closed page must not be
      // drawn.
      if (!page.win.closed) draw();
    }
  }

  // Puts up the title bar and its back button at once, before the permission answer.
  draw();
  page.ready(() => {
    if (!user_or_back(page)) return;
    // One indicator covers the permission check, the position, the profile and the cascade, so
    // each branch that stops early has to close it.
    host.ui.showWaiting();
    void api(page, "/index/members/tester/apply", { auth: "token" }).then((r) => {
      if (r.kind !== "answer") {
        done_waiting();
        return host.ui.toast("网络异常，请稍后再试~");
      }
      // Goes on without closing the indicator, since locate continues the same load.
      if (r.code === 200) return locate();
      done_waiting();
      // An application is already being processed: the notice takes the form's place, and neither
      // position nor profile is asked for.
      if (r.code === 10130) {
        shown = "notice";
        draw();
      } else if (signed_out(r)) show_launch(page);
      else host.ui.toast("未知错误~");
    });
  });

  return { submit };
});
