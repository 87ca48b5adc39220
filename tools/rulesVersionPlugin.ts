// The build's copy of the rules version: `import { rulesVersion } from
// "virtual:orvane-rules-version"` gives the page the number Node works out for this tree,
// so a link made in the browser plays in `npm run replay` and the other way round.

import type { Plugin } from "vite";
import { rulesSources, rulesVersion } from "../src/hosts/headless/rulesVersion.ts";

export const rulesVersionModule = "virtual:orvane-rules-version";
const resolvedId = `\0${rulesVersionModule}`;

export function rulesVersionPlugin(root: string): Plugin {
  return {
    name: "orvane-rules-version",
    resolveId: (id) => (id === rulesVersionModule ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      // A change to any of the rules' files makes the server work the number out again.
      for (const [file] of rulesSources(root)) this.addWatchFile(file);
      return `export const rulesVersion = ${rulesVersion(root)};\n`;
    },
  };
}
