// Sharing a link of the mobile web site through the messenger, to the moments timeline or
// to one chat. A sharing screen holds the four share fields, reads the share services at
// its start (`updateSerivces`) and runs `shareHref` from its share control.
import { config } from "../../common/config";
import { outLine } from "../../common/native_view";
import type { Page } from "../../common/page";
import type { ShareMessage, ShareService } from "../../host/types";

export interface ShareFields {
  /** The text used when no description is set. */
  sharecontent: string;
  sharehref: string;
  sharehrefTitle: string;
  sharehrefDes: string;
}

export interface ShareButton {
  title: string;
  service: ShareService | undefined;
  scene: "WXSceneTimeline" | "WXSceneSession";
}

/** The app's logo at the root of its own files: the thumbnail and picture of a shared link. */
export const SHARE_LOGO = "/logo.png";
export const NO_SHARE = "当前环境无法支持分享链接操作!";

/** The goods page's address on the mobile web site (the share base is a setting of its own). */
export function goods_share_href(goods_id: string): string {
  return `${config.share_url}/index/shops/goods/details/goods_id/${encodeURIComponent(goods_id)}`;
}

export function create_share(page: Page, fields: ShareFields) {
  /** The runtime's share services by id; null until they have been read. */
  let shares: Record<string, ShareService> | null = null;

  async function updateSerivces(): Promise<void> {
    try {
      const r = await page.host.share.getServices();
      if (!r.ok) return outLine(page, `share services: ${r.code} ${r.message}`);
      shares = Object.fromEntries(r.services.map((s) => [s.id, s]));
    } catch (err) {
      outLine(page, `share services: ${String(err)}`);
    }
  }

  async function shareHref(): Promise<void> {
    const buttons: ShareButton[] = [];
    const weixin = shares?.weixin;
    if (weixin?.nativeClient) {
      buttons.push({ title: "微信朋友圈", service: weixin, scene: "WXSceneTimeline" });
      buttons.push({ title: "微信好友", service: weixin, scene: "WXSceneSession" });
    }
    if (!buttons.length) return page.host.ui.alert(NO_SHARE);
    const i = await page.host.ui.actionSheet({
      title: "分享该商品的详情链接",
      cancel: "取消",
      buttons: buttons.map((b) => b.title),
    });
    if (i >= 0 && i < buttons.length) await shareAction(buttons[i], true);
  }

  async function shareAction(button: ShareButton | undefined, as_link: boolean): Promise<void> {
    const service = button?.service;
    if (!button || !service) return outLine(page, "无效的分享服务！");
    const msg: ShareMessage = { content: fields.sharehrefDes || fields.sharecontent, extra: { scene: button.scene } };
    if (as_link) {
      msg.href = fields.sharehref;
      if (fields.sharehrefTitle) msg.title = fields.sharehrefTitle;
      msg.thumbs = [SHARE_LOGO];
      msg.pictures = [SHARE_LOGO];
    }
    if (service.authenticated) return shareMessage(msg, service);
    const a = await service.authorize();
    if (a.ok) return shareMessage(msg, service);
    outLine(page, `share authorisation failed: ${a.code} ${a.message}`);
  }

  async function shareMessage(msg: ShareMessage, service: ShareService): Promise<void> {
    const r = await service.send(msg);
    outLine(page, r.ok ? "分享成功！" : `分享失败：${r.code} ${r.message}`);
  }

  return { updateSerivces, shareHref, shareAction, shareMessage };
}
