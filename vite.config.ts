import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { launcherIcons } from "./src/shell/files.ts";
import { withPolicyMeta } from "./tools/webPolicy.ts";
import { wireFiles } from "./tools/wire/plugin.ts";

/** The built page carries its security policy, for hosts that send no headers. */
const policyMeta = (): Plugin => ({
  name: "orvane-policy-meta",
  apply: "build",
  transformIndexHtml: { order: "post", handler: (html) => withPolicyMeta(html) },
});

export default defineConfig({
  // Relative addresses, so dist/ works from any folder of any server.
  base: "./",
  // The pictures, sounds and icons reach dist/ through wireFiles, packed for the wire.
  publicDir: false,
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // Phones a few years old, older Safari included (it gets the Ogg decoder on demand).
    target: ["es2020", "safari14", "chrome87", "firefox78"],
  },
  plugins: [
    wireFiles(),
    policyMeta(),
    VitePWA({
      // The page registers the worker itself, once the game's own files are in.
      injectRegister: false,
      registerType: "prompt",
      manifest: {
        name: "Orvane",
        short_name: "Orvane",
        description: "Steer the ship, dodge the asteroids, fly as long as you can.",
        id: "./",
        start_url: "./",
        scope: "./",
        display: "fullscreen",
        orientation: "landscape",
        background_color: "#000000",
        theme_color: "#000000",
        icons: launcherIcons.map(({ file, sizePx }) => ({
          src: `images/${file}`,
          sizes: `${sizePx}x${sizePx}`,
          type: "image/png",
          purpose: "any",
        })),
      },
      workbox: {
        globPatterns: ["**/*.{html,js,css,webp,png,ogg,wav,wasm,webmanifest}"],
        // Files named by their content need no revision: the cache may hand them over as is.
        dontCacheBustURLsMatching: /-[\w-]{8,}\.\w+$/,
        // A new version waits until every window of the game is closed: never mid-flight.
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        navigateFallback: "index.html",
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
});
