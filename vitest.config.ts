import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { rulesVersionPlugin } from "./tools/rulesVersionPlugin.ts";

export default defineConfig({
  // The page's modules import the rules version the build gives them.
  plugins: [rulesVersionPlugin(fileURLToPath(new URL(".", import.meta.url)))],
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
  },
});
