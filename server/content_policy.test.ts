// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { content_policy, start_server } from "./app";
import { SETTINGS_SLOT } from "./static";

const ORIGIN = "http://127.0.0.1:8080";
/**
 * Returns the sources of the first directive with this name: "img-src 'self' https:" gives
 * ["'self'", "https:"]. The space after the name keeps "script-src" from matching a longer name
 * such as "script-src-elem". A missing directive gives an empty list, so a `not.toContain` check
 * also holds when the directive is absent.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.split(" ")
    .slice(1) ?? [];

describe("the page's content policy", () => {
  it("lets pictures come from any https host; scripts, styles and calls stay with the configured servers", () => {
    const p = content_policy(ORIGIN);
    expect(directive(p, "img-src")).toEqual(expect.arrayContaining(["'self'", ORIGIN, "https:", "data:", "blob:"]));
    expect(directive(p, "img-src")).not.toContain("http:");
    for (const d of ["script-src", "style-src"]) expect(directive(p, d)).toEqual(["'self'"]);
    expect(directive(p, "connect-src")).not.toContain("https:");
    expect(directive(p, "media-src")).not.toContain("https:");
  });

  it("lets calls and media reach the object storage of the storage_url setting", () => {
    const before = process.env.STORAGE_URL;
    // Set before the call below, because the policy has to be built with this value in the
    // environment.
    process.env.STORAGE_URL = "https://lanqi-videos.oss.example.com";
    try {
      const p = content_policy(ORIGIN);
      for (const d of ["connect-src", "media-src"])
        expect(directive(p, d)).toContain("https://lanqi-videos.oss.example.com");
      expect(directive(p, "script-src")).toEqual(["'self'"]);
    } finally {
      // Assigning undefined to a `process.env` key stores the text "undefined", so a variable that
      // was unset has to be deleted.
      if (before === undefined) delete process.env.STORAGE_URL;
      else process.env.STORAGE_URL = before;
    }
  });

  // Only the first row is admitted. The others each break one condition: no integrity, plain http,
  // a semicolon that would end the directive and begin another, and a quote inside the address.
  it.each([
    [
      "https://vod.example.com/player/2.1/player.min.js",
      "sha384-abc",
      ["'self'", "https://vod.example.com/player/2.1/player.min.js"],
    ],
    ["https://vod.example.com/player.js", "", ["'self'"]],
    ["http://vod.example.com/player.js", "sha384-abc", ["'self'"]],
    ["https://vod.example.com/a.js; script-src *", "sha384-abc", ["'self'"]],
    ["https://vod.example.com/a'b.js", "sha384-abc", ["'self'"]],
  ])("allows the configured video player's script %s (integrity %j) by its address only", (js, integrity, want) => {
    // A copy, since `process.env` is a live object and would show the changed values when they are
    // restored.
    const saved = { ...process.env };
    Object.assign(process.env, {
      VOD_PLAYER_JS: js,
      VOD_PLAYER_INTEGRITY: integrity,
      VOD_PLAYER_CSS: "https://vod.example.com/player.css",
    });
    try {
      const p = content_policy(ORIGIN);
      expect(directive(p, "script-src")).toEqual(want);
      // The style sheet's address is the same in each row, yet it is expected only where the
      // script is admitted: a refused script takes its style sheet with it.
      expect(directive(p, "style-src")).toEqual(
        want.length > 1 ? ["'self'", "https://vod.example.com/player.css"] : ["'self'"],
      );
      // `directive` reads only the first match, so a second `script-src` slipped in through the
      // address in the fourth row would show only in this count.
      expect(p.split("; ").filter((d) => d.startsWith("script-src"))).toHaveLength(1);
    } finally {
      for (const k of ["VOD_PLAYER_JS", "VOD_PLAYER_INTEGRITY", "VOD_PLAYER_CSS"])
        if (saved[k] === undefined) delete process.env[k];
        else process.env[k] = saved[k];
    }
  });

  it("allows the page's own inline start script and style sheet by their hashes, and no other inline one", async () => {
    // The line breaks and spaces at both ends matter: a browser hashes the exact text between the
    // tags.
    const code = "\n      (() => { window.__early_answers = {}; })();\n    ";
    const css = "*{box-sizing:border-box}#splash{display:flex}";
    const dist = mkdtempSync(join(tmpdir(), "dist-"));
    writeFileSync(
      join(dist, "index.html"),
      `<!doctype html><head><script>${code}</script><style>${css}</style></head><body></body>`,
    );
    const { server, url } = await start_server(0, "127.0.0.1", dist);
    const res = await fetch(`${url}/`).finally(() => server.close());
    const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
    const policy = res.headers.get("content-security-policy") ?? "";
    expect(directive(policy, "script-src")).toEqual(["'self'", hash(code)]);
    expect(directive(policy, "style-src")).toEqual(["'self'", hash(css)]);
    // Without a served page the policy carries no hashes; they belong to the page's response.
    for (const d of ["script-src", "style-src"]) expect(directive(content_policy(ORIGIN), d)).toEqual(["'self'"]);
  });

  it("writes the settings of the origin asked into the start script, and allows the script so filled", async () => {
    const code = `\n      (() => { globalThis.__settings_text = ${SETTINGS_SLOT}; })();\n    `;
    const dist = mkdtempSync(join(tmpdir(), "dist-"));
    writeFileSync(join(dist, "index.html"), `<!doctype html><head><script>${code}</script></head><body></body>`);
    const saved = process.env.SHARE_URL;
    // In HTML a `</script>` ends the element even inside a JavaScript string, so the value must be
    // escaped when written and still parse back unchanged.
    process.env.SHARE_URL = "https://m.example/wap</script><script>alert(1)</script>\u2028";
    const { server, url } = await start_server(0, "127.0.0.1", dist);
    try {
      // Both names reach the same server, but `request_url` differs, so the filled script and its
      // hash differ with the origin asked.
      for (const origin of [url, url.replace("127.0.0.1", "localhost")]) {
        const res = await fetch(`${origin}/`);
        const html = await res.text();
        expect(html).not.toContain("<script>alert(1)");
        // The lazy match stops at the first closing tag, as a browser does, so an unescaped one in
        // a setting would yield a second script.
        const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
        expect(scripts).toHaveLength(1);
        // the script runs as written and reads the settings' JSON text
        new Function(scripts[0])();
        const written = JSON.parse((globalThis as { __settings_text?: string }).__settings_text ?? "");
        expect(written).toEqual(await (await fetch(`${origin}/config.json`)).json());
        expect(written.request_url).toBe(origin);
        expect(written.share_url).toBe(process.env.SHARE_URL);
        // the policy allows that script, filled, and no other
        const hash = `'sha256-${createHash("sha256").update(scripts[0]).digest("base64")}'`;
        // The hash is taken from the script as received, after filling; a hash of the template
        // with its slot would not match.
        expect(directive(res.headers.get("content-security-policy") ?? "", "script-src")).toEqual(["'self'", hash]);
        expect(directive(res.headers.get("content-security-policy") ?? "", "connect-src")).toContain(origin);
      }
    } finally {
      server.close();
      if (saved === undefined) delete process.env.SHARE_URL;
      else process.env.SHARE_URL = saved;
    }
  });
});
