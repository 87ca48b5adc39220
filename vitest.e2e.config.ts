import { defineConfig } from "vitest/config";

// The built game in headless Chromium; `npm run test:e2e` builds dist/ first.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
