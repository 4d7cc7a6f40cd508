// The complaint form: title, place of purchase (a point from the location picker and an address
// text), pipe colour, description and up to 6 pictures. The pictures go up first, each by itself,
// all at once; the form then carries their references.
import { html } from "lit-html";
import { create_feedback_kit } from "../../areas/feedback/feedback_kit";
import { open_location_picker } from "../../areas/map/pin";
import { upload_task } from "../../areas/pictures/pictures";
import { api } from "../../common/api";
import { rec, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "../electrician/feedback.css";
import "../../areas/complaint/complaint.css";

export const UPLOAD_PATH = "/index/members/complaint/feedback_upload_img1";
export const SEND_PATH = "/index/members/complaint/edit_message3";
export const MAX_PICTURES = 6;

const COLOURS: Array<[string, string]> = [
  ["绿管", "1"],
  ["白管", "2"],
];

/** The stored place of the location picker: its point text and address, or nothing readable. */
function picked_place(raw: string | null): { point: string; address: string } | null {
  if (!raw) return null;
  try {
    const r = rec(JSON.parse(raw));
    return { point: text(r.location_s), address: text(r.address) };
  } catch {
    return null;
  }
}

export default screen((page) => {
  const { host } = page;
  let title = "";
  let address = "";
  let content = "";
  let colour = "1";
  /** "lng,lat" from the picker; empty until a place is picked. */
  let point = "";
  /** The uploaded pictures' references, each followed by ","; the last to finish first. */
  let refs = "";
  /** The references of the current choice's uploaded pictures, by picture, in the order they finished. */
  let sent = new Map<string, string>();
  /** Counts the changes of the picture choice: references of an earlier choice are not kept. */
  let choice = 0;
  let sending = false;

  const kit = create_feedback_kit(page, draw, {
    album_max: MAX_PICTURES,
    busy: () => sending,
    changed: () => {
      choice++;
      refs = "";
      sent = new Map();
    },
  });

  const value = (e: Event) => (e.target as HTMLInputElement | HTMLTextAreaElement).value;

  function draw() {
    page.render(html`${title_bar({
      title: "投诉建议",
      back: () => back(page),
      right: html`<a class="fb-send" ?disabled=${sending} @click=${() => void send()}>发送</a>`,
    })}
      <div class="common-body fb-body">
        <div class="fb-label">投诉标题</div>
        <input class="fb-title" type="text" placeholder="请输入标题" .value=${title} @input=${(e: Event) => (title = value(e))} />
        <div class="fb-label cp-place-label" @click=${() => open_location_picker(page)}>购物的位置(点击图标)<a class="cp-place-icon" role="button" aria-label="定位">${icon("pin", 18)}</a></div>
        <input class="cp-address" type="text" placeholder="请输入地址" .value=${address} @input=${(e: Event) => (address = value(e))} />
        <div class="fb-label">水管颜色</div>
        <div class="cp-colours">${COLOURS.map(
          ([
            label,
            v,
          ]) => html`<label class="cp-colour"><input type="radio" name="agent_color" value=${v} .checked=${colour === v}
            @change=${() => {
              colour = v;
              draw();
            }} />${label}</label>`,
        )}</div>
        <div class="fb-label">投诉内容</div>
        <textarea class="fb-content" rows="6" placeholder="请详细描述你的问题和意见..." .value=${content}
          @input=${(e: Event) => (content = value(e))}></textarea>
        <div class="fb-label">图片(选填,提供问题截图,总大小10M以下)</div>
        ${kit.pictures_view()}
      </div>
      ${kit.preview_view()}`);
  }

  /**
   * Uploads at once every chosen picture that has no reference yet. True when each picture has
   * one; otherwise the form posts nothing, and the next send uploads only those that failed.
   */
  async function upload(): Promise<boolean> {
    const mine = choice;
    const files = kit.images();
    await Promise.all(
      files
        .filter((f) => !sent.has(f))
        .map(async (f) => {
          const r = await upload_task(page, UPLOAD_PATH, f);
          if (mine !== choice || !r.ok || r.data === "") return;
          sent.set(f, r.data);
        }),
    );
    if (mine !== choice || files.some((f) => !sent.has(f))) return false;
    refs = [...sent.values()]
      .reverse()
      .map((r) => `${r},`)
      .join("");
    return true;
  }

  async function send(): Promise<void> {
    if (sending) return;
    sending = true;
    draw();
    const waiting = host.ui.showWaiting();
    try {
      if (kit.images().length && refs === "" && !(await upload())) {
        waiting.close();
        host.ui.toast("图片上传失败，请重新发送");
        return;
      }
      if (!point) {
        waiting.close();
        host.ui.toast("请点击定位图标");
        return;
      }
      if (host.network.type() === "none") {
        waiting.close();
        host.ui.toast("连接网络失败，请稍后再试");
        return;
      }
      const r = await api(page, SEND_PATH, {
        method: "POST",
        query: [["token", get_user(page)?.token ?? ""]],
        form: [
          ["title", title],
          ["type", "4"],
          ["content", content],
          ["address", address],
          ["point", point],
          ["agent_color", colour],
          ["img_id", refs],
        ],
        timeout: 10000,
      });
      waiting.close();
      if (r.kind !== "answer") return;
      if (r.code === 200) {
        host.ui.toast("发送成功");
        back(page);
      } else if (r.code === 10027) param_to_url(page, "../user/log_or_reg");
      else void host.ui.alert(r.msg);
    } finally {
      waiting.close();
      sending = false;
      draw();
    }
  }

  page.on("loc_back", () => {
    const place = picked_place(host.store.getItem("address_info"));
    if (!place) return;
    point = place.point;
    address = place.address;
    draw();
  });
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  return { send_content: send };
});
