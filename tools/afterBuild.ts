// A build step run once every file is written, the service worker's included, given the
// folder the build wrote to.

import { join } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

export function afterBuild(name: string, work: (outDir: string) => void): Plugin {
  let outDir = "dist";
  return {
    name,
    apply: "build",
    enforce: "post",
    configResolved: (config: ResolvedConfig) => {
      outDir = join(config.root, config.build.outDir);
    },
    closeBundle: { order: "post", sequential: true, handler: () => work(outDir) },
  };
}
