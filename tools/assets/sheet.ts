// `npm run assets:sheet`: every picture in assets/images on one contact sheet, docs/assets.png.
// Pictures sit on a dark checkerboard so transparency shows; the maker's logo frames sit on
// white, as on the splash screen.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, type Image, loadImage, type SKRSContext2D } from "@napi-rs/canvas";
import { launcherIcons, pictureFiles } from "../../src/game/files.ts";
import { docsDir, imagesDir } from "./paths.ts";

const gap = 12;
const sheetWidth = 1640;

/**
 * One group of pictures that starts on a line of its own; scale multiplies both sides of each
 * picture and counts as 1 when left out.
 */
interface Row {
  files: readonly string[];
  background: "dark" | "white";
  scale?: number;
}

/**
 * Numbering starts at 1. With plainFirst the unnumbered file leads and plainLast is ignored, so a
 * count of 17 yields 18 names; with both flags false only the numbered names come back.
 */
const series = (stem: string, count: number, plainLast: boolean, plainFirst = false): string[] => {
  const numbered = Array.from({ length: count }, (_, i) => `${stem} (${i + 1}).png`);
  if (plainFirst) return [`${stem}.png`, ...numbered];
  return plainLast ? [...numbered, `${stem}.png`] : numbered;
};

const rows: Row[] = [
  { files: ["background_sky2.png", "Orvane_title.png"], background: "dark" },
  {
    files: [
      "ship1_small.png",
      "ship2_small.png",
      "ship3_small.png",
      "flatDark25.png",
      "flatDark26.png",
      "flatDark13.png",
      "sound_on.png",
      "sound_off.png",
      "NewObject-1.png",
    ],
    background: "dark",
    scale: 1.5,
  },
  { files: series("asteroid1", 17, false, true), background: "dark" },
  { files: series("asteroid2", 17, false, true), background: "dark" },
  { files: series("explosion_", 16, true), background: "dark" },
  { files: series("logo", 7, false), background: "white", scale: 0.5 },
  { files: launcherIcons.map((i) => i.file), background: "dark" },
];

/**
 * The darker colour fills the whole box first, then the lighter 8-pixel squares go on top. Odd
 * bands start 8 pixels in, which staggers the pattern, and Math.min trims squares at the right and
 * bottom edges so none spill into the gap.
 */
const checker = (ctx: SKRSContext2D, x: number, y: number, w: number, h: number): void => {
  ctx.fillStyle = "#20243c";
  ctx.fillRect(x, y, w, h);
  ctx.fillStyle = "#2a2f4c";
  for (let cy = 0; cy < h; cy += 8) {
    for (let cx = (cy / 8) % 2 === 0 ? 0 : 8; cx < w; cx += 16) {
      ctx.fillRect(x + cx, y + cy, Math.min(8, w - cx), Math.min(8, h - cy));
    }
  }
};

const main = async (): Promise<void> => {
  const listed = new Set([...pictureFiles, ...launcherIcons.map((i) => i.file)]);
  const shown = new Set(rows.flatMap((r) => r.files));
  // The check runs one way: a game picture missing from the rows stops the run before anything is
  // loaded or written, while a row may show extra files.
  for (const file of listed) if (!shown.has(file)) throw new Error(`sheet leaves out ${file}`);

  const images = new Map<string, Image>();
  for (const file of shown) images.set(file, await loadImage(join(imagesDir, file)));
  const imageOf = (file: string): Image => images.get(file) as Image;

  // Lay out first to learn the height: rows wrap when they run out of width.
  type Placed = { file: string; x: number; y: number; w: number; h: number; white: boolean };
  const placed: Placed[] = [];
  let y = gap;
  for (const row of rows) {
    let x = gap;
    let rowHeight = 0;
    for (const file of row.files) {
      const image = imageOf(file);
      const w = Math.round(image.width * (row.scale ?? 1));
      const h = Math.round(image.height * (row.scale ?? 1));
      // The right margin counts too: with x at 1500, a picture 128 wide still fits (1628), and one
      // of 129 wraps. Resetting rowHeight keeps a tall picture on the finished line from
      // stretching the next.
      if (x + w > sheetWidth - gap) {
        x = gap;
        y += rowHeight + gap;
        rowHeight = 0;
      }
      placed.push({ file, x, y, w, h, white: row.background === "white" });
      x += w + gap;
      rowHeight = Math.max(rowHeight, h);
    }
    // Groups stand 24 pixels apart, wrapped lines within one only 12. After the last group y is
    // the full sheet height, bottom margin included.
    y += rowHeight + gap * 2;
  }

  const canvas = createCanvas(sheetWidth, y);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#0b0d1c";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (const p of placed) {
    if (p.white) {
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(p.x, p.y, p.w, p.h);
    } else {
      checker(ctx, p.x, p.y, p.w, p.h);
    }
    ctx.drawImage(imageOf(p.file), p.x, p.y, p.w, p.h);
  }
  mkdirSync(docsDir, { recursive: true });
  writeFileSync(join(docsDir, "assets.png"), canvas.toBuffer("image/png"));
  console.log(`docs/assets.png: ${placed.length} pictures`);
};

await main();
