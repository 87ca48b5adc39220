// `npm run bench`: headless speed and allocation, then the built game in Chromium, then the
// first visit over a slow connection with the outside audit.

import { existsSync } from "node:fs";
import { type BenchRow, runHeadlessBench } from "./headlessBench.ts";

function printWithGoals(
  title: string,
  rows: readonly { name: string; value: number | string; unit: string; goal: string }[],
): void {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map((row) => row.name.length));
  const valueWidth = Math.max(12, ...rows.map((row) => `${row.value} ${row.unit}`.length));
  for (const row of rows) {
    const value = `${row.value} ${row.unit}`.trimEnd().padStart(valueWidth);
    console.log(`  ${row.name.padEnd(width)}  ${value}  ${row.goal ? `goal ${row.goal}` : ""}`);
  }
}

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

if (existsSync(new URL("../../dist/index.html", import.meta.url))) {
  try {
    const { runNetworkBench } = await import("./networkBench.ts");
    printWithGoals("First visit (served as npm start serves it)", await runNetworkBench());
  } catch (error) {
    console.log(
      `\nFirst visit: not measured (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}
