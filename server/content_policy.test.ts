// @vitest-environment node
import { describe, expect, it } from "vitest";
import { content_policy } from "./app";

const ORIGIN = "http://127.0.0.1:8080";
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
    process.env.STORAGE_URL = "https://lanqi-videos.oss.example.com";
    try {
      const p = content_policy(ORIGIN);
      for (const d of ["connect-src", "media-src"])
        expect(directive(p, d)).toContain("https://lanqi-videos.oss.example.com");
      expect(directive(p, "script-src")).toEqual(["'self'"]);
    } finally {
      if (before === undefined) delete process.env.STORAGE_URL;
      else process.env.STORAGE_URL = before;
    }
  });
});
