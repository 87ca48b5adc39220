// `npm run bench`: headless speed and allocation, then the built game in Chromium.

import { existsSync } from "node:fs";
import { type BenchRow, runHeadlessBench } from "./headlessBench.ts";

function print(title: string, rows: readonly BenchRow[]): void {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const row of rows)
    console.log(`  ${row.name.padEnd(width)}  ${String(row.value).padStart(12)} ${row.unit}`);
}

print("Headless", runHeadlessBench());

if (!existsSync(new URL("../../dist/index.html", import.meta.url))) {
  console.log("\nBrowser: skipped, no build in dist/ (run npm run build first)");
} else {
  try {
    const { runBrowserBench } = await import("./browserBench.ts");
    print("Browser (headless Chromium)", await runBrowserBench());
  } catch (error) {
    console.log(
      `\nBrowser: not measured (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}
