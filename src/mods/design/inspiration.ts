// The designer circle: posts of texts and pictures, 5 a page, with praise, comments, replies
// and deletion of one's own posts and comments. Every server text is shown as text.
import { html } from "lit-html";
import "../../areas/design/design.css";
import { api, type Reply } from "../../common/api";
import { img_src } from "../../common/config";
import { is_rec, list_of, rec, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, END_AGAIN_TEXT, on_scroll_bottom } from "../../common/paging";
import { open_login } from "../../common/runtime";
import { get_user, type UserInfo } from "../../common/user";
import { icon } from "../../ui/icons";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";

/**
 * The pager gets this as its page size; the request itself carries only the token and page number,
 * so changing it here does not change how many posts the server sends.
 */
const PAGE_SIZE = 5;
const NBSP2 = "\u00a0\u00a0";

interface Comment {
  id: string;
  uid: string;
  uname: string;
  rcv_name: string;
  content: string;
  /**
   * Always 1 or 0 after comment_of: 1 is a reply and is drawn with both names, 0 is a comment on
   * the post and is drawn with the writer's name alone.
   */
  type: number;
}
interface Post {
  id: string;
  uid: string;
  cname: string;
  photo: string;
  content: string;
  img: string[];
  /**
   * Drawn as the thumbnails, while img feeds the full-size preview. The two lists are read
   * separately and may differ in length.
   */
  small: string[];
  time: string;
  praisers: Array<{ uid: string; uname: string }>;
  comments: Comment[];
}
/**
 * Whom the text in the box answers, in the server's field names. comment_type is 0 when the post
 * is answered and 1 when a comment is; id is set only for a tapped comment.
 */
interface Target {
  dcircle_id: string;
  rcv_id: string;
  rcv_name: string;
  comment_type: number;
  id?: string;
}

/**
 * Anything but an array becomes an empty list, and blank entries are dropped, so a post without
 * pictures has length 0 and gets no picture block.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((s) => s !== "") : []);

/**
 * Serves both the feed and the server's answer to a new comment, so a comment just sent is drawn
 * like a loaded one. A missing comment_type becomes NaN in Number() and falls to 0.
 */
function comment_of(v: Rec): Comment {
  return {
    id: text(v.id),
    uid: text(v.uid),
    uname: text(v.uname),
    rcv_name: text(v.rcv_name),
    content: text(v.content),
    type: Number(v.comment_type) === 1 ? 1 : 0,
  };
}

/** A feed post; `commentt` may be a list or a keyed set of comments. */
export function post_of(v: Rec): Post {
  const c = v.commentt;
  // Object.values puts whole-number keys in rising order, so a set keyed "7", "3" yields the
  // comment under 3 first. Any other shape gives no comments.
  const comments = Array.isArray(c) ? list_of(c) : is_rec(c) ? list_of(Object.values(c)) : [];
  return {
    id: text(v.id),
    uid: text(v.uid),
    cname: text(v.cname),
    photo: text(v.photo),
    content: text(v.content),
    img: texts(v.img),
    small: texts(v.small_img),
    time: text(v.create_time),
    praisers: list_of(v.praise_n).map((p) => ({ uid: text(p.uid), uname: text(p.uname) })),
    comments: comments.map(comment_of),
  };
}

export default screen((page) => {
  const { host } = page;
  let user: UserInfo | null = null;
  // The reader's uid as the feed answer states it, empty until a page has loaded. Ownership tests
  // also check for the empty value, since a post or comment with a blank uid would otherwise count
  // as one's own.
  let me = "";
  let background = "";
  let header = "";
  // Stays set when the box closes; confirm_edit therefore asks for both box and target before it
  // sends.
  let target: Target | null = null;
  let box: { title: string; text: string } | null = null;
  let sending = false;
  let pull_set = false;
  // Deleted posts, held by object identity. They stay in pager.rows and draw() leaves them out, so
  // the pager's own list is not altered from outside.
  const gone = new Set<Post>();
  const preview = create_image_preview();

  const token = () => user?.token ?? "";

  // draw is a hoisted function and can be handed over here, but it reads pager, so its first call
  // must come after this constant is set.
  const pager = create_pager<Post>({
    page,
    state: { page: 1, load_end: false },
    size: PAGE_SIZE,
    redraw: draw,
    async fetch(n, current) {
      const r = await api(page, "/index/usergroups/design_circle/circle", {
        query: [
          ["token", token()],
          ["page", String(n)],
        ],
      });
      // Leaves before me, background and header are touched, so an outdated answer cannot
      // overwrite what a newer one set.
      if (!current() || r.kind !== "answer") return { keep: true };
      if (r.code === 200) {
        const info = rec(rec(r.body).Uinfo);
        me = text(info.uid);
        background = text(info.background);
        header = text(info.header);
        // Pull-to-refresh is set up after the first good page, and pull_set keeps later pages from
        // registering it again.
        setup_pull();
        return { rows: list_of(rec(r.data).data).map(post_of) };
      }
      if (r.code === 10028) return { end: true };
      if (r.code === 10027) open_login(page);
      else if (r.code === 400) {
        // Awaited so that the message is dismissed before the screen goes away.
        await host.ui.alert("登录已失效，请重新登录", "澜栖匠管家提醒您！", "OK");
        back(page);
      }
      return { keep: true };
    },
  });

  function setup_pull(): void {
    if (pull_set) return;
    pull_set = true;
    page.win.setPullToRefresh({ style: "circle", offset: "80px" }, () => {
      page.timeout(() => {
        // The order matters: the hidden posts and the pager are cleared first, then the user is
        // read again, because the load takes its token from user. finally() ends the pull
        // animation even when the load fails.
        gone.clear();
        pager.reset();
        user = get_user(page);
        draw();
        void pager.load().finally(() => page.win.endPullToRefresh());
      }, 2000);
    });
  }

  /** The usual refusals of praise, comments and deletions; true on 200. */
  function answered(r: Reply, offline?: string): r is Extract<Reply, { kind: "answer" }> {
    // Without an offline text a missing answer passes silently, as for praise, sending and
    // deleting a post. The type predicate lets callers read r.data and r.msg after a true result.
    if (r.kind !== "answer") {
      if (offline) host.ui.toast(offline);
      return false;
    }
    if (r.code === 200) return true;
    if (r.code === 10027) open_login(page);
    else host.ui.toast(r.msg);
    return false;
  }

  async function praise(p: Post): Promise<void> {
    const r = await api(page, "/index/usergroups/design_circle/praise", {
      query: [
        ["token", token()],
        ["com_id", p.id],
      ],
    });
    if (!answered(r)) return;
    const d = rec(r.data);
    // if_first replaces the whole list and otherwise the list is adjusted. With praisers [A],
    // action 1 and if_first 0 give [A, 我], while if_first 1 gives [我]. For any other action,
    // if_first 1 empties the list and 0 removes just the reader's entry.
    const first = Number(d.if_first) === 1;
    if (Number(d.action) === 1)
      p.praisers = first ? [{ uid: me, uname: "我" }] : [...p.praisers, { uid: me, uname: "我" }];
    else p.praisers = first ? [] : p.praisers.filter((x) => x.uid !== me);
    host.ui.toast(r.msg);
    draw();
  }

  function open_box(t: Target, title: string): void {
    target = t;
    // Switching to another target while the box is open keeps the typed text; after closing or a
    // successful send box is null, so the next one starts empty.
    box = { title, text: box?.text ?? "" };
    draw();
    // The textarea exists only once draw() has rendered the box, so the focus waits for the next
    // turn and tolerates a box that is gone by then.
    page.timeout(() => page.el.querySelector<HTMLTextAreaElement>(".circle-box textarea")?.focus(), 0);
  }

  function close_box(): void {
    box = null;
    draw();
  }

  async function tap_comment(p: Post, c: Comment): Promise<void> {
    const t: Target = { dcircle_id: p.id, rcv_id: c.uid, rcv_name: c.uname, comment_type: 1, id: c.id };
    // Someone else's comment opens the reply box, and so does any comment while me is unknown.
    // One's own comment offers deletion instead.
    if (c.uid !== me || me === "") return open_box(t, "回复:" + c.uname);
    target = t;
    const i = await host.ui.actionSheet({ title: "是否删除", buttons: ["删除"], cancel: "取消" });
    if (i === 0) await del_comment(p, c, t);
  }

  // Uses the same address as sending a comment, but passes the comment's id in the query and no
  // form.
  async function del_comment(p: Post, c: Comment, t: Target): Promise<void> {
    const r = await api(page, "/index/usergroups/design_circle/edit_comment", {
      query: [
        ["token", token()],
        ["dcircle_id", t.dcircle_id],
        ["rcv_id", t.rcv_id],
        ["rcv_name", t.rcv_name],
        ["comment_type", String(t.comment_type)],
        ["id", c.id],
      ],
    });
    if (!answered(r, "网络异常，请稍后再试！")) return;
    host.ui.toast(r.msg);
    // Compares objects rather than ids, so exactly the tapped comment goes even if two share an
    // id.
    p.comments = p.comments.filter((x) => x !== c);
    draw();
  }

  async function confirm_edit(): Promise<void> {
    if (!box || !target || sending) return;
    // Kept in a local because another tap can change target while the request is under way; the
    // fallback post id below must belong to the comment that was sent.
    const t = target;
    sending = true;
    draw();
    const r = await api(page, "/index/usergroups/design_circle/edit_comment", {
      method: "POST",
      query: [["token", token()]],
      form: [
        ["dcircle_id", t.dcircle_id],
        ["rcv_id", t.rcv_id],
        ["rcv_name", t.rcv_name],
        ["comment_type", String(t.comment_type)],
        ["content", box.text],
      ],
    });
    // Reset before the answer is judged, so a refusal redraws the box with its text intact and the
    // button usable again.
    sending = false;
    if (!answered(r)) return draw();
    box = null;
    host.ui.toast(r.msg);
    const d = rec(r.data);
    const c = comment_of(d);
    const post_id = text(d.dcircle_id) || t.dcircle_id;
    // The post may have left the list, for instance after a refresh during the request; then the
    // comment is not added here, though the toast still appears.
    const p = pager.rows.find((x) => x.id === post_id);
    p?.comments.push(c);
    draw();
  }

  async function del_circle(p: Post): Promise<void> {
    const i = await host.ui.confirm("确定是否立即操作?", { title: "澜栖匠管家提醒您?", buttons: ["是", "否"] });
    // 0 is the first button, 是; every other result leaves the post alone.
    if (i !== 0) return;
    const r = await api(page, "/index/usergroups/design_circle/publish_circle", {
      query: [
        ["token", token()],
        ["id", p.id],
      ],
    });
    if (!answered(r)) return;
    gone.add(p);
    draw();
  }

  function comment_line(p: Post, c: Comment) {
    return html`<div class="circle-comment" @click=${() => void tap_comment(p, c)}>${
      c.type === 1
        ? html`<b>${c.uname}</b>${NBSP2}回复<b>${c.rcv_name}</b>：${c.content}`
        : html`<b>${c.uname}</b>：${c.content}`
    }</div>`;
  }

  function post_view(p: Post, group: string[]) {
    const praised = me !== "" && p.praisers.some((x) => x.uid === me);
    // Must be read before the push: it is where this post's pictures start in the group shared by
    // all posts of one draw. If the first post has 3 pictures, the second starts at 3 and its
    // second thumbnail opens picture 3 + 1 = 4. With 3 thumbnails but 2 pictures, the third is
    // held to the last one, index 1. Clicks come after the draw, when the group holds every shown
    // post's pictures.
    const offset = group.length;
    group.push(...p.img);
    return html`<li class="circle-post" data-id=${p.id}>
      <img class="circle-post-avatar" src=${img_src(p.photo)} alt="" />
      <div class="circle-post-main">
        <div class="circle-name">${p.cname}</div>
        <div class="circle-content">${p.content}</div>
        ${
          p.small.length
            ? html`<div class="circle-imgs">${p.small.map(
                (s, i) =>
                  html`<img src=${img_src(s)} alt="" @click=${() =>
                    preview.open(
                      group.map((g) => img_src(g)),
                      offset + Math.min(i, p.img.length - 1),
                    )} />`,
              )}</div>`
            : ""
        }
        <div class="circle-line"><span class="circle-time">${p.time}</span>
          ${p.uid === me && me !== "" ? html`<a class="circle-del" @click=${() => void del_circle(p)}>删除</a>` : ""}
          <a class="circle-icon circle-comment-icon" aria-label="评论" @click=${() =>
            open_box(
              { dcircle_id: p.id, rcv_id: p.uid, rcv_name: p.cname, comment_type: 0 },
              "评论：" + p.cname,
            )}>${icon("comment", 18)}</a>
          <a class="circle-icon circle-praise-icon ${praised ? "praised" : ""}" aria-label=${praised ? "取消点赞" : "点赞"} @click=${() => void praise(p)}>${icon("heart", "1em", true)}</a></div>
        <div class="circle-social">
          ${p.praisers.length ? html`<div class="circle-praise">${icon("heart", "1em", true)} ${p.praisers.map((x) => x.uname + ",").join("")}</div>` : ""}
          <div class="circle-comments">${p.comments.map((c) => comment_line(p, c))}</div>
        </div>
      </div></li>`;
  }

  function draw(): void {
    // Fresh for each draw; reusing it would append the same pictures again and shift the offsets.
    const group: string[] = [];
    const posts = pager.rows.filter((p) => !gone.has(p));
    page.render(html`${title_bar({
      title: "设计圈",
      back: () => back(page),
      right: html`<a class="circle-bar-camera" aria-label="发表" @click=${() => param_to_url(page, "publish_circle")}>${icon("camera")}</a>`,
    })}
      <div class="common-body">
        <div class="circle-head">${background ? html`<img class="circle-bg" src=${img_src(background)} alt="" />` : ""}
          <img class="circle-avatar" src=${img_src(header)} alt="" /></div>
        <ul class="circle-posts">${posts.map((p) => post_view(p, group))}</ul>
        <div class="design-foot">${pager.foot === "loading" ? html`<span class="spinner"></span>` : END_AGAIN_TEXT}</div>
      </div>
      ${
        box
          ? html`<div class="circle-box">
          <div class="circle-box-bar"><a class="icon-back circle-box-back" aria-label="返回" @click=${close_box}></a>
            <span class="circle-box-title">${box.title}</span>
            <button class="btn circle-send" ?disabled=${sending} @click=${() => void confirm_edit()}>发送</button></div>
          <textarea placeholder="填写内容..." .value=${box.text} @input=${(e: Event) => {
            if (box) box.text = (e.target as HTMLTextAreaElement).value;
          }}></textarea></div>`
          : ""
      }${preview.view()}`);
  }

  on_scroll_bottom(page, () => void pager.load());

  // Fires however the screen closes, whether or not anything was changed.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    // Must come before the load, whose query reads the token from user; before this point token()
    // gives an empty string.
    user = get_user(page);
    void pager.load();
  });
  return { load_info: () => pager.load() };
});
