/*
 * Runs the opener against an in-memory app and inspects the windows it yields. Addresses that the
 * app's own code passes go through param_to_url, those a server names through open_app_url, which
 * adds the check that the screen exists. Both resolve the address against the folder of the
 * calling page, so the probe page at mods/index/probe fixes what "../" means in the tables. Each
 * case builds its own app, so no window carries over to the next.
 */
import { describe, expect, it } from "vitest";
import { memoryApp } from "../test/app";
import { back, open_app_url, param_to_url } from "./opener";
import { resolve_path } from "./screens";

describe("page opener", () => {
  // Columns: address, explicit id, expected path, expected parameters, expected window id. Without
  // an explicit id the address exactly as passed, query included, becomes the id. The last row
  // expects a value to keep its second "=" and a name without "=" to give an empty text.
  it.each([
    ["../shop/list?catid1=2", undefined, "mods/shop/list", { catid1: "2" }, "../shop/list?catid1=2"],
    [
      "../shop/list?the_keyword=PPR水管&page=1",
      undefined,
      "mods/shop/list",
      { the_keyword: "PPR水管", page: "1" },
      "../shop/list?the_keyword=PPR水管&page=1",
    ],
    ["address_edit?mid=31", "address_edit", "mods/index/address_edit", { mid: "31" }, "address_edit"],
    ["../shop/view?goods_id=5", "goods_detail", "mods/shop/view", { goods_id: "5" }, "goods_detail"],
    ["/mods/user/login", undefined, "mods/user/login", {}, "/mods/user/login"],
    ["../message/index.html", undefined, "mods/message/index", {}, "../message/index.html"],
    ["../x/y?u=a=b&flag", undefined, "mods/x/y", { u: "a=b", flag: "" }, "../x/y?u=a=b&flag"],
  ])("%s (id %s) opens %s", async (address, id, path, params, wantId) => {
    const app = memoryApp();
    const page = await app.page("mods/index/probe");
    const win = param_to_url(page, address, id);
    expect(win.path).toBe(path);
    expect(win.params).toEqual(params);
    expect(win.id).toBe(wantId);
    expect(win.opener).toBe(page.win);
    // The window's address carries the resolved path with the query unchanged; joining on "?"
    // restores any further question marks, as param_to_url cuts at the first one only.
    expect(win.address).toBe(address.includes("?") ? `${path}?${address.split("?").slice(1).join("?")}` : path);
    expect(page.win.closed).toBe(false);
  });

  it("an open id with the same address comes forward; another address replaces it", async () => {
    const app = memoryApp();
    const page = await app.page("mods/index/probe");
    const a = param_to_url(page, "../electrician/hh", "hh");
    // toBe compares identity: the second call must hand back the very same window, not an equal
    // new one.
    expect(param_to_url(page, "../electrician/hh", "hh")).toBe(a);
    const b = param_to_url(page, "../shop/view?goods_id=2", "hh");
    expect(a.closed).toBe(true);
    expect(b.params.goods_id).toBe("2");
    // The replaced window must also give up its id, or two windows would answer to "hh".
    expect(app.ids().filter((i) => i === "hh")).toHaveLength(1);
  });

  it("back closes the calling screen only", async () => {
    const app = memoryApp();
    const page = await app.page("mods/index/probe");
    const child = param_to_url(page, "../shop/view?goods_id=1");
    await app.idle();
    const childPage = (await import("./page")).make_page(app.host, child).page;
    back(childPage);
    expect(child.closed).toBe(true);
    expect(page.win.closed).toBe(false);
  });
});

describe("server-given addresses", () => {
  // null marks an address that must end in the empty window. "../../index" does resolve, to
  // "index", but open_app_url refuses that path by name.
  it.each([
    ["../shop/cart", "mods/shop/cart"],
    ["../shop/cart.html?x=1", "mods/shop/cart"],
    ["http://elsewhere.example/page", null],
    ["javascript:alert(1)", null],
    ["../../index", null],
    ["../../../../etc/passwd", null],
    ["../no/such_screen", null],
    ["", null],
  ])("%s opens %s", async (url, path) => {
    // The expected path has no query part: for "../shop/cart.html?x=1" the screen check sees only
    // what stands before the "?".
    const app = memoryApp();
    const page = await app.page("mods/index/probe");
    const win = open_app_url(page, url);
    await app.idle();
    if (path) expect(win.path).toBe(path);
    else {
      // The refused address is percent-encoded behind "missing/", with "-" standing in for an
      // empty one.
      expect(win.path.startsWith("missing/")).toBe(true);
      // says the page is not available, offers back, and logs the address the server named
      expect(win.el.querySelector(".title")!.textContent).toBe("页面不可用");
      expect(win.el.querySelector(".empty-screen-text")!.textContent).toBe("抱歉，该页面暂不可用");
      expect(app.host.runtime.logs).toContain(`no screen for the address ${url || "-"}`);
      // An outside address must not be loaded as web content on this road; open_link is the
      // function that opens http(s) pages.
      expect(win.el.querySelector("iframe")).toBeNull();
      win.el.querySelector<HTMLElement>(".empty-screen-back")!.click();
      await app.idle();
      expect(win.closed).toBe(true);
    }
  });

  it("resolves addresses against the caller's folder", () => {
    expect(resolve_path("mods/index/index", "../shop/list")).toBe("mods/shop/list");
    expect(resolve_path("extend/crm/index", "../../mods/user/login")).toBe("mods/user/login");
    // The folder mods/index is two levels deep, so a third "../" would climb above the root and
    // gives null.
    expect(resolve_path("mods/index/index", "../../../x")).toBeNull();
    expect(resolve_path("mods/index/index", "a b<c>")).toBeNull();
  });
});
