// The host in memory: everything observable and scriptable, for the tests.
import { WindowStack } from "../stack";
import type { Host, Mount } from "../types";
import { MemoryAlbum } from "./album";
import { MemoryAudio } from "./audio";
import { MemoryBarcode } from "./barcode";
import { MemoryCamera } from "./camera";
import { MemoryDevice } from "./device";
import { MemoryFingerprint } from "./fingerprint";
import { MemoryGallery } from "./gallery";
import { MemoryHttp } from "./http";
import { MemoryImages } from "./images";
import { MemoryMaps } from "./maps";
import { MemoryMedia } from "./media";
import { MemoryNetwork } from "./network";
import { MemoryOAuth } from "./oauth";
import { MemoryShare } from "./share";
import { MemoryContacts } from "./contacts";
import { MemoryScripts } from "./scripts";
import { MemoryApps } from "./apps";
import { MemoryPayments } from "./payments";
import { MemoryPosition } from "./position";
import { MemoryPush } from "./push";
import { MemoryRandom } from "./random";
import { MemoryRecorder } from "./recorder";
import { MemoryRuntime } from "./runtime";
import { MemoryStore } from "./storage";
import { MemoryUI } from "./ui";
import { MemoryUpdater } from "./updater";
import { MemoryUploader } from "./uploader";
import { MemoryTransfer } from "./transfer";
import { MemorySurface } from "./windows";

/**
 * Builds a complete host from in-memory parts and returns it with the concrete class of each part
 * visible, so a test can script answers and read records through the same object that the
 * application code receives. `createMemoryHost` makes the parts first, hands the host to the given
 * `mount`, then builds the window stack from the surface and the result of `mount`. That one stack
 * is shared by the host and its `ui`. Each call makes new parts, so two hosts have none of them in
 * common.
 */
export interface MemoryHost extends Host {
  /**
   * Not yet set while `mount` itself runs, although the type does not say so.
   */
  windows: WindowStack;
  store: MemoryStore;
  ui: MemoryUI;
  http: MemoryHttp;
  position: MemoryPosition;
  network: MemoryNetwork;
  audio: MemoryAudio;
  recorder: MemoryRecorder;
  runtime: MemoryRuntime;
  device: MemoryDevice;
  push: MemoryPush;
  random: MemoryRandom;
  barcode: MemoryBarcode;
  gallery: MemoryGallery;
  album: MemoryAlbum;
  payments: MemoryPayments;
  updater: MemoryUpdater;
  maps: MemoryMaps;
  uploader: MemoryUploader;
  camera: MemoryCamera;
  oauth: MemoryOAuth;
  share: MemoryShare;
  contacts: MemoryContacts;
  apps: MemoryApps;
  images: MemoryImages;
  media: MemoryMedia;
  transfer: MemoryTransfer;
  fingerprint: MemoryFingerprint;
  scripts: MemoryScripts;
  surface: MemorySurface;
}

export function createMemoryHost(mount: (host: Host) => Mount): MemoryHost {
  // Held in a variable because two owners need the same object: the stack works on it, and tests
  // reach it as `host.surface`.
  const surface = new MemorySurface();
  // `windows` cannot be given yet, hence the cast at the end of this literal. The cast also keeps
  // the compiler from reporting any other part left out, so a member added to `MemoryHost` must be
  // added here by hand.
  const host = {
    store: new MemoryStore(),
    ui: new MemoryUI(),
    http: new MemoryHttp(),
    position: new MemoryPosition(),
    network: new MemoryNetwork(),
    audio: new MemoryAudio(),
    recorder: new MemoryRecorder(),
    runtime: new MemoryRuntime(),
    device: new MemoryDevice(),
    push: new MemoryPush(),
    random: new MemoryRandom(),
    barcode: new MemoryBarcode(),
    gallery: new MemoryGallery(),
    album: new MemoryAlbum(),
    payments: new MemoryPayments(),
    updater: new MemoryUpdater(),
    maps: new MemoryMaps(),
    uploader: new MemoryUploader(),
    camera: new MemoryCamera(),
    oauth: new MemoryOAuth(),
    share: new MemoryShare(),
    contacts: new MemoryContacts(),
    apps: new MemoryApps(),
    images: new MemoryImages(),
    media: new MemoryMedia(),
    transfer: new MemoryTransfer(),
    fingerprint: new MemoryFingerprint(),
    scripts: new MemoryScripts(),
    surface,
  } as MemoryHost;
  // The stack needs a `Mount`, and making the `Mount` needs the host that will own the stack. The
  // unfinished host is passed in to break this circle: `mount` may keep the reference, but reading
  // `host.windows` during the call gives undefined.
  host.windows = new WindowStack(surface, mount(host));
  // Must come after the line above, which creates the stack. Replacing `host.windows` later would
  // leave `ui` on the old one.
  host.ui.stack = host.windows;
  return host;
}

export { MemoryAlbum } from "./album";
export { MemoryAudio, type MemoryPlayer } from "./audio";
export { MemoryBarcode, MemoryBarcodeControl } from "./barcode";
export { MemoryCamera } from "./camera";
export { MemoryDevice } from "./device";
export { MemoryFingerprint } from "./fingerprint";
export { MemoryGallery } from "./gallery";
export { MemoryHttp, pairsToRecord, type Script, type SentRequest } from "./http";
export { MemoryImages } from "./images";
export { MemoryMaps, type MemoryMapView } from "./maps";
export { MemoryMedia } from "./media";
export { MemoryNetwork } from "./network";
export { MemoryOAuth } from "./oauth";
export { MemoryShare } from "./share";
export { MemoryContacts } from "./contacts";
export { MemoryScripts } from "./scripts";
export { MemoryApps } from "./apps";
export { MemoryPayments } from "./payments";
export { MemoryPosition } from "./position";
export { MemoryPush } from "./push";
export { MemoryRandom } from "./random";
export { MemoryRecorder } from "./recorder";
export { MemoryRuntime } from "./runtime";
export { MemoryStore } from "./storage";
export { MemoryUI } from "./ui";
export { MemoryUpdater } from "./updater";
export { MemoryUploader } from "./uploader";
export { MemoryTransfer, type SentTransfer } from "./transfer";
export { MemorySurface } from "./windows";
