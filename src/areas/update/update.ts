// The update road: the package version against the server's, then the new package brought in
// (opened outside the app, or downloaded, installed and the app restarted).
import type { Reply } from "../../common/api";
import type { Page } from "../../common/page";
import { access_call, access_token_refused } from "../../common/runtime";
import { rec } from "../../common/data";

/** Where a downloaded package is written. */
export const UPDATE_FOLDER = "_doc/update/";

/** The server's update record. */
export interface UpdateRecord {
  download_url?: string;
  update_type?: number | string;
}

const TOKEN_MSGS = new Set(["access_token error", "access_token expired"]);

/** The two access-token refusals that call for a renewal and a repeat. */
function token_refused(r: Reply): boolean {
  return access_token_refused(r) && r.kind === "answer" && TOKEN_MSGS.has(r.msg);
}

/**
 * Whether the server's version is an update for the installed one: the two texts differ. It is no
 * ordering: a server version lower than the installed one is offered too (the server may withdraw a
 * release). An answer that names no version is no update.
 */
export function is_update(server: string, installed: string): boolean {
  return server.trim() !== "" && server.trim() !== installed.trim();
}

/** Only web addresses are downloaded or opened; on Apple devices also the store's. */
function update_address(v: unknown, store = false): string {
  const t = typeof v === "string" ? v.trim() : "";
  return /^https?:\/\/\S+$/i.test(t) || (store && /^itms-apps:\/\/\S+$/i.test(t)) ? t : "";
}

export interface UpdateRoad {
  check_update(): Promise<void>;
  check_device(): Promise<void>;
  downWgt(record?: UpdateRecord): Promise<void>;
  installWgt(path: string): Promise<void>;
  /** Whether an update is found and not yet downloaded. */
  readonly have_update: number;
}

export interface RoadOptions {
  /** Version page (true): the answer marks the page; home tab (false): the user is asked. */
  in_setting: boolean;
  /** The version page's mark: an update record was found and kept. */
  on_found?: (record: UpdateRecord) => void;
}

/** The update road of one screen; its state lives as long as the screen. */
export function update_road(page: Page, wgtVer: string, opts: RoadOptions): UpdateRoad {
  const { host } = page;
  const type = host.device.systemName() === "iOS" ? "ios" : "android";
  let have_update = 0;
  let setting_data: UpdateRecord | null = null;
  let busy = false;

  /** A version call with the access token: fetched first when missing, renewed on its refusals. */
  async function version_call(path: string): Promise<Reply | null> {
    const r = await access_call(page, path, { query: { type }, fetch_first: true, renew_on: token_refused });
    if (r && r.kind === "answer" && access_token_refused(r)) {
      if (!TOKEN_MSGS.has(r.msg)) void host.ui.alert("访问出错");
      else host.runtime.log(`${path}: access token still refused`);
      return null;
    }
    return r;
  }

  async function check_update(): Promise<void> {
    const r = await version_call("/index/settings/version/app_version");
    if (!r || r.kind !== "answer" || r.code !== 200) return;
    const latest = r.data == null ? "" : String(r.data);
    if (is_update(latest, wgtVer)) await check_device();
  }

  async function check_device(): Promise<void> {
    const r = await version_call("/index/settings/version/get_app_url");
    if (!r || r.kind !== "answer" || r.code !== 200) return;
    const record: UpdateRecord = rec(r.data);
    if (opts.in_setting) {
      have_update = 1;
      setting_data = record;
      opts.on_found?.(record);
      return;
    }
    const i = await host.ui.confirm("发现新版本，是否立即更新", {
      title: "澜栖匠管家提醒您",
      buttons: ["取消", "确定"],
    });
    if (i !== 1) return;
    have_update = 1;
    await downWgt(record);
  }

  async function downWgt(record?: UpdateRecord): Promise<void> {
    const rec = record ?? setting_data;
    if (have_update !== 1 || !rec || busy) return;
    if (type === "ios") {
      const store_url = update_address(rec.download_url, true);
      if (!store_url) void host.ui.alert("暂无更新地址");
      else host.runtime.openURL(store_url);
      return;
    }
    const url = update_address(rec.download_url);
    if (Number(rec.update_type) === 2) {
      if (url) host.runtime.openURL(url);
      else host.runtime.log(`update address refused: ${String(rec.download_url)}`);
      return;
    }
    busy = true;
    const waiting = host.ui.showWaiting("正在下载安装包...");
    const d = url ? await host.updater.download(url, UPDATE_FOLDER) : { status: 0, file: "" };
    if (d.status === 200) {
      have_update = 0;
      waiting.close();
      await installWgt(d.file);
    } else {
      waiting.close();
      void host.ui.alert("下载安装包失败！");
    }
    busy = false;
  }

  async function installWgt(path: string): Promise<void> {
    const waiting = host.ui.showWaiting("正在更新中，请勿关闭...");
    const r = await host.updater.install(path);
    waiting.close();
    if (r.ok) {
      await host.ui.alert("更新成功！");
      host.updater.restart();
    } else {
      void host.ui.alert(`更新失败[${r.code}]：${r.message}`);
    }
  }

  return {
    check_update,
    check_device,
    downWgt,
    installWgt,
    get have_update() {
      return have_update;
    },
  };
}

/** The home tab's entry, once per run: asks before updating. */
export function if_update(page: Page, wgtVer: string): void {
  void update_road(page, wgtVer, { in_setting: false }).check_update();
}
