// The host in a phone's browser: one file a facility, composed here over the app's root element.
import "./host.css";
import { operable_controls } from "./a11y";
import { WindowStack } from "../stack";
import type { Host, Mount } from "../types";
import { WebAlbum } from "./album";
import { WebAudio } from "./audio";
import { WebBarcode } from "./barcode";
import { WebCamera } from "./camera";
import { WebDevice } from "./device";
import { WebFingerprint } from "./fingerprint";
import { Dialogs } from "./dialogs";
import { WebGallery } from "./gallery";
import type { EarlyAnswers } from "./early";
import { XhrHttp } from "./http";
import { WebImages } from "./images";
import { type MapSettings, WebMaps } from "./maps";
import { WebMedia } from "./media";
import { WebNetwork } from "./network";
import { WebOAuth } from "./oauth";
import { WebPayments } from "./payments";
import { GeoPosition } from "./position";
import { WebPush } from "./push";
import { WebRandom } from "./random";
import { WebRecorder } from "./recorder";
import { type PackageRecord, WebRuntime } from "./runtime";
import { WebShare } from "./share";
import { WebContacts } from "./contacts";
import { WebScripts } from "./scripts";
import { WebApps } from "./apps";
import { LocalStore } from "./storage";
import { WebUI } from "./ui";
import { WebUpdater } from "./updater";
import { FetchUploader } from "./uploader";
import { XhrTransfer } from "./transfer";
import { DomSurface } from "./windows";

export type { PackageRecord } from "./runtime";
export { next_task } from "./runtime";
export type { MapSettings } from "./maps";

/**
 * Facilities are built first, then the app is mounted with them, then the window stack is made
 * over what `mount` returns. `mount` therefore runs while `host.windows` is still null: code it
 * calls directly must not touch the windows, only code that runs later. `maps` and `early` may be
 * left out and are passed on as they are.
 */
export function createWebHost(
  root: HTMLElement,
  pkg: PackageRecord,
  mount: (host: Host) => Mount,
  maps?: () => MapSettings,
  early?: EarlyAnswers,
): Host {
  const dialogs = new Dialogs(root);
  // Declared ahead of `host` because the UI facility takes a function that reads it. The function
  // must not be called before the assignment below, since until then it returns undefined.
  let stack: WindowStack;
  const host: Host = {
    store: new LocalStore(),
    ui: new WebUI(dialogs, document.getElementById("splash"), () => stack),
    http: new XhrHttp(early),
    position: new GeoPosition(),
    network: new WebNetwork(),
    audio: new WebAudio(),
    recorder: new WebRecorder(),
    runtime: new WebRuntime(pkg),
    device: new WebDevice(),
    push: new WebPush(),
    random: new WebRandom(),
    barcode: new WebBarcode(),
    gallery: new WebGallery(),
    album: new WebAlbum(root),
    payments: new WebPayments(),
    updater: new WebUpdater(),
    maps: new WebMaps(maps),
    uploader: new FetchUploader(),
    camera: new WebCamera(),
    oauth: new WebOAuth(),
    share: new WebShare(),
    contacts: new WebContacts(),
    apps: new WebApps(),
    images: new WebImages(),
    media: new WebMedia(),
    transfer: new XhrTransfer(),
    fingerprint: new WebFingerprint(),
    scripts: new WebScripts(),
    windows: null as unknown as WindowStack,
  };
  operable_controls(root);
  // The arguments are evaluated before the constructor runs, so the whole of `mount(host)` is over
  // before the stack exists.
  stack = new WindowStack(new DomSurface(root), mount(host));
  host.windows = stack;
  // The back gesture: the browser's back button closes the window on top.
  history.pushState({ app: 1 }, "");
  // Going back uses up the entry pushed above, so a new one is pushed each time. With entries
  // [page, app], back lands on page and fires this handler, which closes a window and restores
  // [page, app]. Without the second push the next back would leave the page. `pushState` itself
  // fires no `popstate`, so this cannot loop.
  window.addEventListener("popstate", () => {
    stack.back();
    history.pushState({ app: 1 }, "");
  });
  return host;
}
