// `npm start`: builds the game and serves dist/ on 127.0.0.1 (port 4173 or the next free
// one). `npm start -- --lan` serves it on every interface, so a phone on the same network
// can open it.

import { build, preview } from "vite";

const lan = process.argv.includes("--lan");

await build({ logLevel: "warn" });
const server = await preview({
  preview: { host: lan ? "0.0.0.0" : "127.0.0.1", port: 4173, strictPort: false, open: false },
});

const { local = [], network = [] } = server.resolvedUrls ?? {};
for (const url of local) console.log(`Orvane is served at ${url}`);
if (lan) {
  if (network.length === 0) console.log("No network address found for a phone to open.");
  for (const url of network) console.log(`On the same network (your phone): ${url}`);
}
console.log("Press Ctrl+C to stop.");

const stop = () => server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
