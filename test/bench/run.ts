// `npm run bench`: one section after another, each printing its table with the goals
// beside the figures. Nothing is asserted. Naming sections runs only those:
// `npm run bench -- headless`, `npm run bench -- browser engines first-flight first-visit recording links`.

import { existsSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { runHeadlessBench } from "./headlessBench.ts";
import { type BenchRow, printTable } from "./table.ts";

const chosen = process.argv.slice(2);

async function section(
  key: string,
  title: string,
  run: () => BenchRow[] | Promise<BenchRow[]>,
): Promise<void> {
  if (chosen.length > 0 && !chosen.includes(key)) return;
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

// Other work on the machine moves every figure; the load says how busy it was.
const cores = cpus();
console.log(
  `${cores[0]?.model ?? "unknown CPU"}, ${cores.length} cores, Node ${process.versions.node}, ` +
    `load average ${loadavg()
      .map((load) => load.toFixed(2))
      .join(" ")}`,
);

await section("headless", "Headless (Node)", runHeadlessBench);
await section("browser", "Browser (headless Chromium, unthrottled, GPU raster)", () =>
  browser(() => import("./browserBench.ts")).then((bench) => bench.runBrowserBench()),
);
await section("engines", "Steady flight in Firefox and WebKit (800 × 360, unthrottled)", () =>
  browser(() => import("./enginesBench.ts")).then((bench) => bench.runEnginesBench()),
);
await section("first-flight", "First flight, cold (CPU ×6, 844 × 390 at ratio 3, GPU raster)", () =>
  browser(() => import("./firstFlight.ts")).then((bench) => bench.runFirstFlightBench()),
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
