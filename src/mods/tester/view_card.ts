// The warranty card of a finished test: the card, the thank-you letter and the photos of the
// test as slides with page dots; a photo loads when its slide is first reached.
import { html } from "lit-html";
import { api } from "../../common/api";
import { config } from "../../common/config";
import { rec, text } from "../../common/data";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { user_or_back } from "../../common/runtime";
import { dateToStrFun, load_refused } from "../../areas/tester/tester";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import "./tester.css";

/**
 * The slides are the card, the letter, then one per photo, so photo i sits at slide i + 2. `index`
 * counts slides while `loaded` holds photo numbers.
 */
export default screen((page) => {
  const { host } = page;
  const order_sn = decoded_param(page.params.orderSn);
  const preview = create_image_preview();
  let card: { order_sn: string; cname: string; address: string; date: string; seal: string } | null = null;
  let photos: string[] = [];
  // Photos whose slide has been reached. They stay in the set, so going back to one shows it
  // without a new waiting sign.
  let loaded = new Set<number>();
  let index = 0;
  let touch_x: number | null = null;

  // Zero before the card has loaded, which makes go return at once.
  const slide_count = () => (card ? 2 + photos.length : 0);

  // The single way to change slides, used by dots and swipes. The target is held within 0 and n -
  // 1, so with four slides a swipe past the last stays on 3.
  function go(i: number) {
    const n = slide_count();
    if (!n) return;
    index = Math.max(0, Math.min(n - 1, i));
    const photo = index - 2;
    // Slide 3 gives photo 1, while slides 0 and 1 give negative numbers and are skipped. Adding
    // the photo to the set makes the next draw render its image.
    if (photo >= 0 && !loaded.has(photo)) {
      const w = host.ui.showWaiting();
      loaded.add(photo);
      // The waiting sign goes after half a second whether or not the image has arrived; nothing
      // here listens for the image's load event.
      page.timeout(() => w.close(), 500);
    }
    draw();
  }

  // Shared by the card and the letter. Without a seal address the image is left out, not rendered
  // with an empty source.
  function sign(c: NonNullable<typeof card>) {
    return html`<div class="ts-sign"><div>${config.company_name}</div><div>${c.date}</div>
      ${c.seal ? html`<img class="ts-seal" src=${c.seal} alt="" />` : ""}</div>`;
  }

  // Builds all slides on each draw, but a photo not yet reached is an empty box without an `img`,
  // so the browser doesn't fetch it.
  function slides(c: NonNullable<typeof card>) {
    const site = config.company_site;
    const hotline = config.service_hotline;
    return [
      html`<div class="ts-slide ts-card">
        <h2>澜栖匠管道产品质保卡</h2>
        <p>编号：${c.order_sn}</p>
        <p>致：尊敬的${c.cname}先生/女士</p>
        <p>感谢您选用本公司的管道产品。您位于${c.address}的家中所用管道，均按国家相关标准生产制造。
          如在使用中发现产品质量问题，请通过本公司网站（${site}）或全国服务热线（${hotline}）告知我们，
          本公司将在24至48小时内答复或上门处理，并对因本公司产品质量造成的损失给予合理赔偿。</p>
        <p>祝您生活愉快，阖家幸福！</p>
        ${sign(c)}
      </div>`,
      html`<div class="ts-slide ts-letter">
        <h2>感谢信</h2>
        <p>致：尊敬的${c.cname}用户</p>
        <p>感谢您对澜栖匠水管的信任与选择。我们始终秉持用心服务每一位用户的理念，
          购买并安装后，欢迎您在澜栖匠官网（${site}）预约试压服务。</p>
        <p>您的质保卡、试压单、报关单、原产地证明及试压视频将永久保存在澜栖匠云端，
          您登录官网后即可随时下载或观看。</p>
        ${sign(c)}
      </div>`,
      ...photos.map(
        (p, i) => html`<div class="ts-slide ts-slide-photo">
          ${loaded.has(i) ? html`<img src=${p} alt="" @click=${() => preview.open(photos, i)} />` : ""}</div>`,
      ),
    ];
  }

  // A swipe counts from more than 40 pixels: from x 200 to 150 moves one slide on, from 200 to 170
  // does nothing. The track shifts by a full width per slide, so index 2 gives -200%.
  function draw() {
    const n = slide_count();
    page.render(html`${title_bar({ title: "查看质保卡", back: () => back(page) })}
      <div class="common-body">
        ${
          card
            ? html`<div class="ts-slides"
                @touchstart=${(e: TouchEvent) => (touch_x = e.touches[0]?.clientX ?? null)}
                @touchend=${(e: TouchEvent) => {
                  const x = e.changedTouches[0]?.clientX;
                  if (touch_x != null && x != null && Math.abs(x - touch_x) > 40) go(index + (x < touch_x ? 1 : -1));
                  touch_x = null;
                }}>
                <div class="ts-slide-track" style="transform: translateX(-${index * 100}%)">${slides(card)}</div>
              </div>
              <div class="ts-dots">
                ${Array.from({ length: n }, (_, i) => html`<button class="ts-dot ${i === index ? "active" : ""}" aria-label=${String(i + 1)} @click=${() => go(i)}></button>`)}
              </div>`
            : ""
        }
      </div>
      ${preview.view()}`);
  }

  // Fills the card and the photo list, then draws. Any failure or code other than 200 goes to
  // load_refused and leaves the page without slides.
  async function load(): Promise<void> {
    const w = host.ui.showWaiting();
    const r = await api(page, "/index/members/tester_manage/view_card", { auth: "token", query: { order_sn } });
    w.close();
    if (r.kind !== "answer" || r.code !== 200) return load_refused(page, r, "该试压单不存在");
    const d = rec(r.data);
    card = {
      order_sn: text(d.order_sn),
      cname: text(d.cname),
      address: text(d.address),
      date: dateToStrFun(Number(d.update_time), 2),
      seal: text(rec(r.body).gongzhang),
    };
    const list = rec(r.body).img_list;
    // Anything but an array counts as no photos, and empty entries are dropped before the slides
    // are counted.
    photos = (Array.isArray(list) ? list : []).map(text).filter(Boolean);
    // Both refer to positions in the photo list, so they start over with a new one.
    loaded = new Set();
    index = 0;
    draw();
  }

  draw();
  page.ready(() => {
    if (!user_or_back(page)) return;
    void load();
  });
});
