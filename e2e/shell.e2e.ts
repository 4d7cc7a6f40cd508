/*
 * Runs the app's start in two browser sessions and checks what reaches the page: the content
 * policy, the style sheets, the scripts, the fonts and the order of requests. Each group opens one
 * session and its tests share that page, so they run in order and see what the earlier ones left,
 * such as tabs already built. The first session has no stored privacy consent and ends with a
 * refused tap; the second starts with the consent. Most findings come from the browser's resource
 * timing list, which keeps growing until the page is loaded again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { open_app, shot, type Session } from "./browser";
import { TOKEN_COOKIE } from "../server/static";

describe("the app in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app();
  });
  // When opening the app fails, s is still unset; the optional call then keeps a second error from
  // joining the first.
  afterAll(async () => s?.close());

  it("shows the welcome page with its countdown, then the tabs", async () => {
    const { page } = s;
    await page.waitForSelector(".welcome .skip");
    // Only the fixed part of the countdown is matched, so the number of seconds left does not
    // matter.
    await expect.poll(() => page.textContent(".welcome .skip")).toContain("s后跳转");
    await shot(page, "welcome");
    // The test does not tap the skip button: the page has to leave by itself within six seconds.
    await page.waitForSelector(".welcome", { state: "detached", timeout: 6000 });
    await expect.poll(() => page.locator(".tab-item").count()).toBe(4);
  });

  it("is served under a strict content policy", async () => {
    const res = await fetch(s.url + "/");
    // A missing header becomes an empty text, so the checks below fail as plain comparisons.
    const policy = res.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // The pattern cannot run past a semicolon, so it looks at the script rule alone: an "unsafe"
    // word in a later style rule would not trip it.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    // an inline script is refused by the page
    const ran = await s.page.evaluate(() => {
      // An inline script runs during the append itself, so the flag can be read directly
      // afterwards. If the script was refused the flag stays undefined, which the strict
      // comparison turns into false.
      const el = document.createElement("script");
      el.textContent = "window.__inline_ran = true";
      document.body.append(el);
      el.remove();
      return (window as unknown as { __inline_ran?: boolean }).__inline_ran === true;
    });
    expect(ran).toBe(false);
    // the page's own style element is allowed by its hash, and no other
    const probe = await s.page.evaluate(() => {
      const el = document.createElement("style");
      // A custom property on the root can be read back without drawing anything. It gives
      // "applied" if the style took effect and an empty text if the browser refused it.
      el.textContent = ":root { --inline-probe: applied }";
      document.head.append(el);
      const got = getComputedStyle(document.documentElement).getPropertyValue("--inline-probe");
      el.remove();
      return got;
    });
    expect(probe).toBe("");
    // The space after style-src limits the match to that rule and leaves out longer names such as
    // style-src-attr.
    expect(policy).not.toMatch(/style-src [^;]*unsafe/);
    // The two probes above must each have been refused, hence at least two entries. The list is
    // polled because an entry may arrive after the call into the page has returned.
    await expect.poll(() => s.refused.length).toBeGreaterThan(1);
    // Setting the length empties the same array that the session holds, so the two provoked
    // refusals do not count in a later look at it.
    s.refused.length = 0;
  });

  it("carries the entry's style sheet in the page, and asks only for the sheets of the screens it opens", async () => {
    // All four values are taken in one call. With separate calls a sheet could load in between,
    // and the links and the requests would no longer describe the same moment.
    const got = await s.page.evaluate(() => ({
      inline: document.querySelectorAll("head > style").length,
      bar: getComputedStyle(document.querySelector(".tab-item")!).display,
      linked: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href),
      asked: (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith(".css"))
        .map((e) => ({ url: e.name, status: e.responseStatus })),
    }));
    expect(got.inline).toBe(1);
    // The presence of a style element does not prove that it works; the tab's computed display
    // does.
    expect(got.bar).toBe("flex");
    // the tabs behind the home tab are built by now: their screens' sheets, each asked once, each there
    expect(got.asked.length).toBeGreaterThan(0);
    // Comparing with a list of the same length made of 200s shows the failing place: 200, 404, 200
    // would differ in its second entry.
    expect(got.asked.map((a) => a.status)).toEqual(got.asked.map(() => 200));
    expect(new Set(got.asked.map((a) => a.url)).size).toBe(got.asked.length);
    // Links and requests may come in different orders, so both are sorted. The href property is
    // already a full address, as are the names in the timing list.
    expect([...got.linked].sort()).toEqual(got.asked.map((a) => a.url).sort());
  });

  it("serves an entry whose first line asks the engine to compile it whole, and lazy chunks without", async () => {
    const scripts = await s.page.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.initiatorType === "script" || e.name.endsWith(".js"))
        .map((e) => e.name),
    );
    const entry = await s.page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src);
    // What remains are the chunks from the assets folder. The entry is left out by its full
    // address, which the src property gives in the same form as the timing list.
    const lazy = scripts.filter((u) => u !== entry && new URL(u).pathname.startsWith("/assets/"));
    expect(lazy.length).toBeGreaterThan(0);
    // the hint counts only before any code: first in the file, as the browser receives it
    const first_line = async (url: string) =>
      (await (await fetch(url, { headers: { "accept-encoding": "br" } })).text()).split("\n", 1)[0];
    // The whole first line has to equal the hint, so even a space or a banner before it fails.
    expect(await first_line(entry)).toBe("//# allFunctionsCalledOnLoad");
    for (const u of lazy) expect(await first_line(u)).not.toContain("allFunctionsCalledOnLoad");
  });

  it("refuses a tab tap before the privacy consent", async () => {
    const { page } = s;
    // This session was opened without a stored consent, which is what makes the tap fail.
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.waitForSelector(".toast:not([hidden])");
    await expect.poll(() => page.textContent(".toast")).toBe("请认真查看个人隐私条款，并同意！");
    await shot(page, "tab-refused");
    // A hidden window and one that was not built at all both count as hidden here; the tap just
    // must not show it.
    await expect.poll(() => page.locator('[data-win="mods/person/home"]').isHidden()).toBe(true);
  });
});

describe("the start in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    // A session of its own is needed: the tests below look at the requests of a first start, and
    // tap a tab that is refused without this stored consent.
    s = await open_app({ storage: { ifprivacyagree: "true" } });
  });
  afterAll(async () => s?.close());

  const home = '[data-win="mods/index/index"]';
  const cats = '[data-win="mods/shop/cats"]';

  it("lays out, in the splash, each font and size that the home tab's first frame draws", async () => {
    const { page } = s;
    await page.waitForSelector(`${home} .rec-item`);
    // the sample as the page carries it (the splash is gone by now)
    const sample = (await (await fetch(`${s.url}/`)).text()).match(/<div class="font-sample"[\s\S]*?<\/div>/)?.[0];
    // The match ends at the first closing div, so the sample must not contain a nested div, or its
    // later entries would be lost.
    expect(sample).toBeTruthy();
    const got = await page.evaluate(
      ([home, sample]) => {
        // Family, size and weight form one key. Both sides go through this function, so equal
        // fonts give equal texts.
        const font = (el: Element) => {
          const cs = getComputedStyle(el);
          return `${cs.fontFamily} ${cs.fontSize} ${cs.fontWeight}`;
        };
        const drawn = new Set<string>();
        // Walking the text nodes finds the elements that really draw text. Blank nodes and those
        // under an invisible parent are skipped, as they need no font in the first frame.
        const texts = document.createTreeWalker(document.querySelector(home)!, NodeFilter.SHOW_TEXT);
        for (let n = texts.nextNode(); n; n = texts.nextNode())
          if (n.textContent?.trim() && n.parentElement?.checkVisibility()) drawn.add(font(n.parentElement));
        // A placeholder is not a text node, so the walk above misses it and the inputs are added
        // separately.
        for (const input of document.querySelectorAll(`${home} input[placeholder]`))
          if (input.checkVisibility()) drawn.add(font(input));
        // The sample has to be in the document while it is measured, since computed styles are
        // empty for detached elements.
        const box = document.createElement("div");
        box.innerHTML = sample;
        document.body.append(box);
        const laid = new Set([...box.querySelectorAll(".font-sample > *")].map(font));
        box.remove();
        return { drawn: [...drawn], missing: [...drawn].filter((f) => !laid.has(f)) };
      },
      [home, sample ?? ""] as const,
    );
    // Without this check a home tab with no text would pass, because nothing drawn also means
    // nothing missing.
    expect(got.drawn.length).toBeGreaterThan(2);
    expect(got.missing).toEqual([]);
  });

  it("builds the tabs behind the home tab after its start, and loads their pictures when shown", async () => {
    const { page } = s;
    await page.waitForSelector(`${home} .menu-cell`);
    await page.waitForSelector(`${home} .rec-item`);
    // The categories tab is built but hidden, so the wait is for attached; the default wait for
    // visible would time out.
    await page.waitForSelector(`${cats} .cats-banner img`, { state: "attached" });
    const order = await page.evaluate(() => {
      // A request that is not found gives NaN below. Comparisons with NaN are false, so a missing
      // request fails the order checks instead of passing unnoticed.
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const first = (part: string) => entries.find((e) => e.name.includes(part));
      return {
        goods_answered: first("/index/index/get_goods")?.responseEnd ?? Number.NaN,
        cats_chunk: first("/assets/cats-")?.startTime ?? Number.NaN,
        cats_call: first("/index/shops/cats/get_cats")?.startTime ?? Number.NaN,
        // the home tab's pictures (the welcome page's own is shown at once)
        pictures: Math.min(
          ...entries
            .filter(
              (e) =>
                e.initiatorType === "img" && e.name !== document.querySelector<HTMLImageElement>(".welcome img")?.src,
            )
            .map((e) => e.startTime),
        ),
      };
    });
    // The earliest picture counts: if even that one started after the goods were answered, no
    // other held the goods back.
    expect(order.pictures).toBeGreaterThanOrEqual(order.goods_answered);
    // the browser fetched the token with the page (its server names the call there), under the
    // content policy; the start script's request and the app took that answer and asked for no
    // second one; the start script then told the server that a token is stored
    expect(s.refused).toEqual([]);
    const tokens = await page.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.name.includes("/get_access_token"))
        .map((e) => e.initiatorType),
    );
    // One entry means one request, and its kind "link" means the page's own preload made it, not a
    // script.
    expect(tokens).toEqual(["link"]);
    expect(await page.evaluate(() => localStorage.getItem("access_token"))).toMatch(/^\w+$/);
    // The full list is compared, so any further cookie fails. The cookie holds just a mark; the
    // token itself is in the local storage.
    expect((await s.context.cookies()).map((c) => [c.name, c.value])).toEqual([[TOKEN_COOKIE, "1"]]);
    // it preloaded the welcome page's picture too: the page shows that one, fetched once
    const welcome = await page.evaluate(() => {
      // This has to be read before the welcome page leaves, since afterwards there is no picture
      // to ask about. Its natural width is 0 until it has loaded.
      const img = document.querySelector<HTMLImageElement>(".welcome img");
      const fetched = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      return {
        kinds: fetched.filter((e) => e.name === img?.src).map((e) => e.initiatorType),
        shown: !!img?.naturalWidth,
      };
    });
    expect(welcome).toEqual({ kinds: ["link"], shown: true });
    expect(order.cats_chunk).toBeGreaterThanOrEqual(order.goods_answered);
    // The call is made by the screen's own code, so it can start only once the chunk has been
    // asked for.
    expect(order.cats_call).toBeGreaterThan(order.cats_chunk);
    // the categories tab is hidden: its banner's pictures are not fetched
    const fetched = () =>
      page.evaluate(
        (sel) =>
          [...document.querySelectorAll<HTMLImageElement>(sel)].map(
            (img) => performance.getEntriesByName(img.src).length > 0,
          ),
        `${cats} .cats-banner img`,
      );
    // An empty list would pass too, but the wait for an attached banner picture above rules that
    // out.
    expect(await fetched()).not.toContain(true);
    await page.waitForSelector(".welcome", { state: "detached", timeout: 6000 });
    await page.locator(".tab-item", { hasText: "分类" }).click();
    // Only the first picture is looked at; the other slides may load later.
    await expect.poll(async () => (await fetched())[0]).toBe(true);
    // the next start has its token: its page names no token call, and none goes out
    await page.reload();
    await page.waitForSelector(`${home} .rec-item`);
    expect(await page.locator('link[rel="preload"][as="fetch"]').count()).toBe(0);
    const later = await page.evaluate(() =>
      performance.getEntriesByType("resource").filter((e) => e.name.includes("/get_access_token")),
    );
    // A reload starts a new timing list, so the token request of the first start cannot appear
    // here.
    expect(later).toEqual([]);
  });
});
