import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { launcherIcons } from "./src/game/files.ts";
import { settings } from "./src/game/settings.ts";
import { builtFolder } from "./tools/afterBuild.ts";
import { offlineCopyCheck, withIntegrity } from "./tools/offlineCopy.ts";
import { precompress } from "./tools/precompress.ts";
import { rulesVersionPlugin } from "./tools/rulesVersionPlugin.ts";
import { withPolicyMeta } from "./tools/webPolicy.ts";
import { wireFiles } from "./tools/wire/plugin.ts";

/** The built page carries its security policy, for hosts that send no headers. */
const policyMeta = (): Plugin => ({
  name: "orvane-policy-meta",
  apply: "build",
  transformIndexHtml: { order: "post", handler: (html) => withPolicyMeta(html) },
});

/** The page is named as the game is. */
const pageTitle = (): Plugin => ({
  name: "orvane-page-title",
  transformIndexHtml: (html) =>
    html.replace(/<title>[^<]*<\/title>/, `<title>${settings.title}</title>`),
});

/**
 * Every chunk loaded later is JavaScript alone, with nothing to preload beside it (no
 * styles, and the chunks it imports are the entry's own), so a later chunk is a plain
 * import() and the bundler's preloading helper stays out of the start.
 */
const preloadHelper = "\0vite/preload-helper.js";
const plainImports = (): Plugin => ({
  name: "orvane-plain-imports",
  apply: "build",
  resolveId: (id) => (id === preloadHelper ? id : undefined),
  load: (id) =>
    id === preloadHelper ? "export const __vitePreload = (load) => load();" : undefined,
});

/** Where this build writes, `--outDir` included: the worker's list hashes the files there. */
let builtInto = fileURLToPath(new URL("./dist/", import.meta.url));
const outDirOfBuild = (): Plugin => ({
  name: "orvane-out-dir",
  apply: "build",
  configResolved: (config) => {
    builtInto = builtFolder(config);
  },
});

export default defineConfig({
  // Relative addresses, so dist/ works from any folder of any server.
  base: "./",
  // The pictures, sounds and icons reach dist/ through wireFiles, packed for the wire.
  publicDir: false,
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // Phones a few years old, Safari 14 included (it gets the Ogg decoder on demand). Older
    // Chrome and Firefox than these would have optional chaining written out longhand.
    target: ["safari14", "chrome91", "firefox90"],
    modulePreload: false,
    rolldownOptions: {
      // Safari 14 gets class fields as plain assignments in the constructor, not through a
      // defining helper: the game's classes have no accessors for a field to shadow.
      transform: { assumptions: { setPublicClassFields: true } },
    },
  },
  plugins: [
    rulesVersionPlugin(fileURLToPath(new URL(".", import.meta.url))),
    outDirOfBuild(),
    plainImports(),
    pageTitle(),
    wireFiles(),
    policyMeta(),
    VitePWA({
      // The page registers the worker itself, once the game's own files are in.
      injectRegister: false,
      registerType: "prompt",
      // A worker of the game's own (src/hosts/web/offline/sw.ts), which keeps the version
      // that last started until a new one has started in its own right.
      strategies: "injectManifest",
      srcDir: "src/hosts/web/offline",
      filename: "sw.ts",
      manifest: {
        name: settings.title,
        short_name: settings.title,
        description: "Steer the ship, dodge the asteroids, fly as long as you can.",
        id: "./",
        start_url: "./",
        scope: "./",
        display: "fullscreen",
        orientation: settings.orientation,
        background_color: "#000000",
        theme_color: "#000000",
        icons: launcherIcons.map(({ file, sizePx }) => ({
          src: `images/${file}`,
          sizes: `${sizePx}x${sizePx}`,
          type: "image/png",
          purpose: "any",
        })),
      },
      injectManifest: {
        globPatterns: ["**/*.{html,js,css,webp,png,ogg,wav,wasm,webmanifest}"],
        // The worker installs a version only when every file arrives as built.
        manifestTransforms: [withIntegrity(() => builtInto)],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        rollupFormat: "iife",
      },
    }),
    offlineCopyCheck(),
    precompress(),
  ],
});
