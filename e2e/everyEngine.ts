// The three engines and one server of the build for a test file that plays in each of them:
// every page has the problem recorder first in its head (and whatever else the file asks
// to run there first), and everything started is ended when the file is done.

import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import {
  chromiumEngine,
  type Engine,
  firefoxEngine,
  webkitEngine,
} from "../test/browsers/engines.ts";
import { distDir, type RunningServer, serveBuild } from "../tools/staticServer.ts";
import { problemRecorder } from "./problems.ts";

export function everyEngine(alsoFirst = ""): { engines: readonly Engine[]; url: () => string } {
  let server: RunningServer | undefined;
  const engines: Engine[] = [chromiumEngine(), firefoxEngine(), webkitEngine()];
  beforeAll(async () => {
    if (!existsSync(join(distDir, "index.html")))
      throw new Error("No build in dist/: run vite build");
    server = await serveBuild({ headScript: `${problemRecorder}\n${alsoFirst}` });
  });
  afterAll(async () => {
    for (const engine of engines) await engine.quit();
    await server?.close();
  });
  return {
    engines,
    url: () => {
      if (!server) throw new Error("the build's server has not started");
      return server.url;
    },
  };
}
