import { defineConfig } from "vitest/config";

// Each file opens its own server (a free port) and its own browser, so the files run in parallel.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/setup.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
    // every count and text check waits for its condition (expect.poll), on a busy machine too
    expect: { poll: { timeout: 10000, interval: 100 } },
  },
});
