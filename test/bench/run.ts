// `npm run bench`: one section after another, each printing its table with the goals
// beside the figures. Nothing is asserted. `npm run bench -- --quick` runs the headless
// section and Chromium's steady flight with its start-up, on fewer rounds. Naming sections
// runs only those: `npm run bench -- headless`, `npm run bench -- engines cold first-visit recording links`.

import { existsSync } from "node:fs";
import { cpus } from "node:os";
import { runHeadlessBench } from "./headlessBench.ts";
import { type BenchRow, loadAverage, printTable } from "./table.ts";

const args = process.argv.slice(2);
const quick = args.includes("--quick");
const chosen = args.filter((arg) => arg !== "--quick");
const inQuick = new Set(["headless", "browser"]);

async function section(
  key: string,
  title: string,
  run: () => BenchRow[] | Promise<BenchRow[]>,
): Promise<void> {
  if (chosen.length > 0 ? !chosen.includes(key) : quick && !inQuick.has(key)) return;
  try {
    printTable(title, await run());
  } catch (error) {
    console.log(
      `\n${title}: not measured (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}

const built = existsSync(new URL("../../dist/index.html", import.meta.url));
const browser = async <T>(load: () => Promise<T>) => {
  if (!built) throw new Error("no build in dist/ (run npm run build first)");
  return load();
};

const began = Date.now();
const cores = cpus();
console.log(
  `${cores[0]?.model ?? "unknown CPU"}, ${cores.length} cores, Node ${process.versions.node}` +
    `${quick ? ", quick" : ""}; load average at the start ${loadAverage()}`,
);

await section("headless", "Headless (Node)", runHeadlessBench);
await section(
  "browser",
  "Steady flight and start-up in Chromium (800 × 360 at ratio 2, unthrottled, GPU raster)",
  () =>
    browser(() => import("./browserBench.ts")).then((bench) =>
      bench.runBrowserBench(quick ? bench.steadyRounds.quick : bench.steadyRounds.full),
    ),
);
await section("engines", "Steady flight in Firefox and WebKit (800 × 360, unthrottled)", () =>
  browser(() => import("./enginesBench.ts")).then((bench) => bench.runEnginesBench()),
);
await section(
  "cold",
  "Cold start and first flight (844 × 390 at ratio 3, GPU raster, a fresh profile each round)",
  () => browser(() => import("./firstFlight.ts")).then((bench) => bench.runColdBench()),
);
await section("first-visit", "First visit (served as npm start serves it)", () =>
  browser(() => import("./networkBench.ts")).then((bench) => bench.runNetworkBench()),
);
await section("recording", "Recording every flight (Chromium, GPU raster, against ?norecord)", () =>
  browser(() => import("./sharingBench.ts")).then((bench) => bench.runRecordingBench()),
);
await section("links", "Links of flights flown in the page (Chromium)", () =>
  browser(() => import("./sharingBench.ts")).then((bench) => bench.runLinksBench()),
);

console.log(
  `\nload average at the end ${loadAverage()}; ${((Date.now() - began) / 60_000).toFixed(1)} min`,
);
