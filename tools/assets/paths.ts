// Where the generator writes, found from this file so it runs from any working directory.

import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const imagesDir = resolve(repoRoot, "assets", "images");
export const soundsDir = resolve(repoRoot, "assets", "sounds");
export const docsDir = resolve(repoRoot, "docs");
