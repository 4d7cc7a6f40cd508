// The electrician's two feedback forms: the complaint form (type 1) and the message form
// (type 2, with contact, star rating and quick input). Both check their inputs in one order
// and hand the record to the feedback kit, which sends it with the pictures.
import { html } from "lit-html";
import { config } from "../../common/config";
import { create_feedback_kit, type FeedbackRecord } from "./feedback_kit";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

/** The server's feedback endpoint. */
export const FEEDBACK_PATH = "/index/members/complaint/add_feedback";

export const QUICK_PHRASES = [
  "桌面快捷方式创建失败",
  "界面显示错乱",
  "启动缓慢，卡出翔了",
  "偶发性崩溃",
  "UI无法直视，丑哭了",
];

const EMAIL_START = /^[A-Za-z0-9_]+(?:[-.][A-Za-z0-9_]+)*@[A-Za-z0-9]+(?:[.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+/;
const NUMBER = /^[1-9][0-9]{4,9}$/;

/** A contact passes when it begins with an e-mail address or is a number of 5 to 10 digits not led by 0. */
export function contact_ok(contact: string): boolean {
  return EMAIL_START.test(contact) || NUMBER.test(contact);
}

/** The first failed check's toast, or null when the inputs may be sent. */
export function feedback_problem(title: string, content: string, contact: string): string | null {
  if (title.trim() === "") return "请输入投诉标题~";
  if (content.trim() === "" || (contact !== "" && !contact_ok(contact))) return "信息填写不符合规范";
  if ([...content].length < 3 || [...title].length < 3) return "标题或内容过短,请重新填写~";
  if ([...content].length > 200 || [...contact].length > 200) return "信息超长,请重新填写~";
  return null;
}

export interface FormKind {
  type: "1" | "2";
  header: string;
  title_label: string;
  content_label: string;
  /** Contact, rating and quick input (the message form). */
  full: boolean;
}

export const COMPLAINT_FORM: FormKind = {
  type: "1",
  header: "投诉建议",
  title_label: "投诉标题",
  content_label: "投诉内容",
  full: false,
};
export const MESSAGE_FORM: FormKind = {
  type: "2",
  header: "留言反馈",
  title_label: "留言标题",
  content_label: "留言内容",
  full: true,
};

export function feedback_form(page: Page, kind: FormKind) {
  const { host } = page;
  let title = "";
  let content = "";
  let contact = "";
  const kit = create_feedback_kit(page, draw);

  const value = (e: Event) => (e.target as HTMLInputElement | HTMLTextAreaElement).value;

  function quick(phrase: string) {
    content += phrase;
    draw();
  }

  function draw() {
    page.render(html`${title_bar({ title: kind.header, back: () => back(page), right: html`<a class="fb-send" ?disabled=${kit.sending} @click=${submit}>发送</a>` })}
      <div class="common-body fb-body">
        ${kind.full ? html`<div class="fb-label">快捷输入</div>${kit.quick_view(QUICK_PHRASES, quick)}` : ""}
        <div class="fb-label">${kind.title_label}</div>
        <input class="fb-title" type="text" placeholder="请输入标题" .value=${title} @input=${(e: Event) => (title = value(e))} />
        <div class="fb-label">${kind.content_label}</div>
        <textarea class="fb-content" rows="6" placeholder="请详细描述你的问题和意见..." .value=${content}
          @input=${(e: Event) => (content = value(e))}></textarea>
        <div class="fb-label">图片(选填,提供问题截图,总大小10M以下)</div>
        ${kit.pictures_view()}
        ${
          kind.full
            ? html`<div class="fb-label">QQ/邮箱</div>
              <input class="fb-contact" type="text" placeholder="(选填,方便我们联系你 )" .value=${contact} @input=${(e: Event) => (contact = value(e))} />
              <div class="fb-label fb-rating">应用评分 ${kit.stars_view()}</div>`
            : ""
        }
      </div>
      ${kit.preview_view()}`);
  }

  function submit(): void {
    if (kit.sending || !kit.url) return;
    const given_contact = kind.full ? contact : "";
    const problem = feedback_problem(title, content, given_contact);
    if (problem) return host.ui.toast(problem);
    if (host.network.type() === "none") return host.ui.toast("连接网络失败，请稍后再试");
    const record: FeedbackRecord = {
      images: kit.images(),
      title,
      type: kind.type,
      content,
      contact: given_contact,
      score: kind.full ? kit.score() : "0",
    };
    void kit.send(record);
  }

  draw();
  page.ready(() => {
    kit.url = config.request_url + FEEDBACK_PATH;
    kit.query = [["token", get_user(page)?.token ?? ""]];
  });
  return { submit };
}
