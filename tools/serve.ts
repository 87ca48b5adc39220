// `npm start`: builds the game and serves dist/ on 127.0.0.1 (port 4173 or the next free
// one). `npm start -- --lan` serves it on every network interface of this computer, so a
// phone on the same network can open it.

import { networkInterfaces } from "node:os";
import { build } from "vite";
import { serveBuild } from "./staticServer.ts";

const lan = process.argv.includes("--lan");

await build({ logLevel: "warn" });
const server = await serveBuild({
  host: lan ? "0.0.0.0" : "127.0.0.1",
  port: 4173,
});

console.log(`Orvane is served at ${server.url}`);
if (lan) {
  console.log(
    `Listening on every network interface (0.0.0.0), port ${server.port}: anyone on your networks can open it.`,
  );
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && address.family === "IPv4" && !address.internal);
  if (addresses.length === 0) console.log("No network address found for a phone to open.");
  for (const address of addresses)
    console.log(`On the same network (your phone): http://${address?.address}:${server.port}/`);
  // A browser runs a service worker only from https or localhost.
  console.log(
    "A phone on plain http gets the game but no offline copy: installing it and playing offline need https (or localhost).",
  );
}
console.log("Press Ctrl+C to stop.");

const stop = () => server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
