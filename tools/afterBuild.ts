// A build step run once every file is written, the service worker's included, given the
// folder the build wrote to.

import { resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

/** The folder a build writes to, `--outDir` included, relative or not. */
export const builtFolder = (config: ResolvedConfig): string =>
  resolve(config.root, config.build.outDir);

export function afterBuild(name: string, work: (outDir: string) => void): Plugin {
  let outDir = "dist";
  return {
    name,
    apply: "build",
    enforce: "post",
    configResolved: (config: ResolvedConfig) => {
      outDir = builtFolder(config);
    },
    closeBundle: { order: "post", sequential: true, handler: () => work(outDir) },
  };
}
