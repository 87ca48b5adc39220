import { defineConfig } from "vite";

export default defineConfig({
  // Relative addresses, so dist/ works from any folder of any server.
  base: "./",
  // assets/images and assets/sounds are served and shipped as images/ and sounds/.
  publicDir: "assets",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // Phones a few years old, older Safari included (it gets the Ogg decoder on demand).
    target: ["es2020", "safari14", "chrome87", "firefox78"],
  },
});
