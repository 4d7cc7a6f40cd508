// @vitest-environment node
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { PACKAGE } from "./package";

it("the web manifest carries the package record's values", () => {
  // The path is relative to the working directory, so the test has to run from the project root.
  const m = JSON.parse(readFileSync("public/manifest.webmanifest", "utf8"));
  // `toEqual` also compares types: a `version_code` written as "10953" would not match the number
  // 10953.
  expect({
    id: m.id,
    name: m.name,
    description: m.description,
    version: m.version,
    code: m.version_code,
    orientation: m.orientation,
  }).toEqual({
    id: PACKAGE.appid,
    name: PACKAGE.name,
    description: PACKAGE.description,
    version: PACKAGE.version,
    code: PACKAGE.versionCode,
    orientation: PACKAGE.orientation,
  });
});
