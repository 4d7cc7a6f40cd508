import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renew_access_token } from "./common/api";
import { config, img_src, set_config } from "./common/config";
import type { Page } from "./common/page";
import { LocalStore } from "./host/web/storage";
import { EarlyAnswers } from "./host/web/early";
import { XhrHttp } from "./host/web/http";

/** The page's start script, as index.html carries it. */
const START_SCRIPT = (() => {
  const page = readFileSync(resolve(import.meta.dirname, "../index.html"), "utf8");
  const found = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(found).toHaveLength(1);
  return found[0];
})();

const SETTINGS = { request_url: "https://api.test/", appid: "app 1", appsecret: "s&cret" };

/** A stand-in XMLHttpRequest that answers the settings and the token, and records what went out. */
function stub_network(settings: Record<string, unknown> = SETTINGS) {
  const sent: string[] = [];
  class Xhr {
    status = 0;
    responseText = "";
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private url = "";
    open(_method: string, url: URL | string) {
      this.url = String(url);
    }
    send() {
      sent.push(this.url);
      const body = this.url.endsWith("/config.json")
        ? JSON.stringify(settings)
        : JSON.stringify({ code: 200, data: "t-early" });
      queueMicrotask(() => {
        this.status = 200;
        this.responseText = body;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal("XMLHttpRequest", Xhr);
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  for (const link of document.head.querySelectorAll("link")) link.remove();
});

describe("the page's start script and the app's own calls", () => {
  it("asks for the token exactly as the app does: the app's renewal takes the answer and sends nothing", async () => {
    const sent = stub_network();
    new Function(START_SCRIPT)();
    const early = EarlyAnswers.from_page();
    const http = new XhrHttp(early);
    const settings = await http.request({ method: "GET", url: "./config.json" });
    set_config(settings.kind === "answer" ? (settings.body as Record<string, unknown>) : {});
    const page = { host: { http, store: new LocalStore() } } as unknown as Page;
    await expect(renew_access_token(page)).resolves.toMatchObject({ kind: "answer", code: 200, data: "t-early" });
    expect(sent).toEqual([
      new URL("./config.json", location.href).href,
      "https://api.test/index/token/get_access_token?appid=app+1&appsecret=s%26cret",
    ]);
    expect(localStorage.getItem("access_token")).toBe("t-early");
  });

  it("with a stored token asks only for the settings", async () => {
    const sent = stub_network();
    localStorage.setItem("access_token", "t-stored");
    new Function(START_SCRIPT)();
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([new URL("./config.json", location.href).href]);
  });

  it.each([
    [
      "a path, on a picture host given with a trailing slash",
      { img_url: "https://img.test/", welcome_img: "up/w.png" },
    ],
    ["a path from the root", { img_url: "https://img.test", welcome_img: "/up/w.png" }],
    ["a full address", { img_url: "https://img.test", welcome_img: "https://cdn.test/w.png" }],
    ["a path without a picture host", { welcome_img: "/up/w.png" }],
  ])("preloads the welcome picture at the address the welcome page shows: %s", async (_, pictures) => {
    stub_network({ ...SETTINGS, ...pictures });
    localStorage.setItem("access_token", "t-stored");
    new Function(START_SCRIPT)();
    await new Promise((r) => setTimeout(r, 0));
    set_config({ img_url: "", ...pictures });
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(links.map((l) => [l.as, l.getAttribute("href")])).toEqual([["image", img_src(config.welcome_img)]]);
  });

  it.each([
    ["no welcome picture", { welcome_img: "" }],
    ["settings that are not text", { welcome_img: 7 }],
  ])("preloads nothing with %s", async (_, pictures) => {
    stub_network({ ...SETTINGS, ...pictures });
    new Function(START_SCRIPT)();
    await new Promise((r) => setTimeout(r, 0));
    expect(document.head.querySelector("link")).toBeNull();
  });
});
