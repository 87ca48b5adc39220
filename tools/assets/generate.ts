// `npm run assets`: draws every picture and synthesises every sound the game ships, from the
// fixed seed, into assets/images and assets/sounds. Files there that the game no longer lists
// are removed, so the folders always hold exactly the game's file list.

import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { imagesDir, soundsDir } from "./paths.ts";
import { pictures } from "./pictures.ts";
import { sounds } from "./sounds.ts";

const prune = (dir: string, keep: ReadonlySet<string>): void => {
  for (const file of readdirSync(dir)) {
    if (!keep.has(file)) rmSync(join(dir, file));
  }
};

const main = async (): Promise<void> => {
  mkdirSync(imagesDir, { recursive: true });
  mkdirSync(soundsDir, { recursive: true });
  prune(imagesDir, new Set(pictures.map((p) => p.file)));
  prune(soundsDir, new Set(sounds.map((s) => s.file)));

  for (const picture of pictures) {
    writeFileSync(join(imagesDir, picture.file), picture.render().toBuffer("image/png"));
  }
  console.log(`${pictures.length} pictures in assets/images`);

  for (const sound of sounds) {
    const { bytes, report } = await sound.render();
    writeFileSync(join(soundsDir, sound.file), bytes);
    console.log(`${sound.file}: ${report}`);
  }
};

await main();
