// The pictures and sounds in the form the build ships them: every picture of the game's list
// on exactly one sheet, at its own size, not overlapping another, and looking like its PNG
// (the same opacity, so the same hit outline, and colours within a few steps); the sounds
// exactly as committed.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { beforeAll, describe, expect, it } from "vitest";
import { launcherIcons, pictureFiles, soundFiles } from "../src/game/files.ts";
import type { WirePart } from "../src/hosts/web/load/loader.ts";
import { layout } from "../tools/wire/atlas.ts";
import { buildWireFiles, type WireBuild } from "../tools/wire/plugin.ts";

const assetsDir = resolve(import.meta.dirname, "..", "assets");
/**
 * Built once and shared, so tests should only read it. It is unset until `beforeAll` has run, so
 * it can be used inside a test's body but not directly in a `describe`.
 */
let wire: WireBuild;

beforeAll(async () => {
  wire = await buildWireFiles();
});

/**
 * Decodes the whole image, then returns four bytes a pixel (red, green, blue, opacity) for the
 * asked rectangle. Callers give all four numbers or none; none means the full picture.
 */
const rgba = async (bytes: Uint8Array, x = 0, y = 0, width?: number, height?: number) => {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  return context.getImageData(x, y, width ?? image.width, height ?? image.height).data;
};

/**
 * Strict comparisons let parts touch: one ending at x 16 and another starting there do not
 * overlap.
 */
const overlap = (a: WirePart, b: WirePart): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe("the shipped pictures", () => {
  it("hold every listed picture once, at its size, on the block grid, none overlapping", async () => {
    const parts = wire.manifest.sheets.flatMap((sheet) => sheet.parts);
    // Sorted lists, not sets, so a picture placed twice fails as surely as one left out.
    expect(parts.map((part) => part.file).sort()).toEqual([...pictureFiles].sort());
    for (const sheet of wire.manifest.sheets) {
      for (const part of sheet.parts) {
        const png = await loadImage(readFileSync(resolve(assetsDir, "images", part.file)));
        expect([part.width, part.height], part.file).toEqual([png.width, png.height]);
        expect([part.x % 16, part.y % 16], part.file).toEqual([0, 0]);
        // Compared within one sheet only, since positions on different sheets have nothing to do
        // with each other. Without the identity test every part would overlap itself.
        const others = sheet.parts.filter((other) => other !== part && overlap(part, other));
        expect(others, part.file).toEqual([]);
      }
    }
  });

  it("keeps each picture's opacity exactly and its colours within a few steps", async () => {
    for (const sheet of wire.manifest.sheets) {
      const bytes = wire.files.get(sheet.url) as Uint8Array;
      expect(bytes.length).toBe(sheet.bytes);
      for (const { file, x, y, width, height } of sheet.parts) {
        const shipped = await rgba(bytes, x, y, width, height);
        const original = await rgba(readFileSync(resolve(assetsDir, "images", file)));
        let alphaSteps = 0;
        let colourSum = 0;
        for (let i = 0; i < shipped.length; i += 4) {
          // Colours are weighted by their own opacity before they are compared, so a difference
          // under a fully clear pixel counts for nothing, and one of 10 at opacity 128 counts for
          // about 5.
          const a = (shipped[i + 3] as number) / 255;
          const b = (original[i + 3] as number) / 255;
          alphaSteps = Math.max(
            alphaSteps,
            Math.abs((shipped[i + 3] as number) - (original[i + 3] as number)),
          );
          let worst = 0;
          for (let c = 0; c < 3; c++) {
            worst = Math.max(
              worst,
              Math.abs((shipped[i + c] as number) * a - (original[i + c] as number) * b),
            );
          }
          // Adds the worst of the three channels for each pixel, so an error in one channel is not
          // thinned out by the other two.
          colourSum += worst;
        }
        expect(alphaSteps, file).toBeLessThanOrEqual(1);
        // The length over 4 is the number of pixels, clear ones included, so this bounds the
        // average error and not that of a single pixel.
        expect(colourSum / (shipped.length / 4), file).toBeLessThan(6);
      }
    }
  });

  it("marks as opaque exactly the pictures with no pixel to see through: the sky, no sprite", async () => {
    const opaque: string[] = [];
    for (const part of wire.manifest.sheets.flatMap((sheet) => sheet.parts)) {
      const original = await rgba(readFileSync(resolve(assetsDir, "images", part.file)));
      let solid = true;
      // Starts at the first opacity byte, steps from pixel to pixel, and stops at the first one
      // below 255.
      for (let i = 3; i < original.length && solid; i += 4) solid = original[i] === 255;
      expect(part.opaque, part.file).toBe(solid);
      if (part.opaque) opaque.push(part.file);
    }
    expect(opaque).toEqual(["background_sky2.png"]);
  });

  it("lays out shelves tallest first, starting a new row when one is full", () => {
    const { placements, width, height } = layout([
      { file: "short", width: 1500, height: 10 },
      { file: "tall", width: 1000, height: 40 },
      { file: "mid", width: 900, height: 20 },
    ]);
    // Starts are rounded up to the 16-pixel grid. `tall` ends at 1000, so `mid` starts at 1008;
    // `short` finds no room beside them and opens a row at 48, the first multiple past the height
    // of 40.
    expect(placements.map(({ file, x, y }) => [file, x, y])).toEqual([
      ["tall", 0, 0],
      ["mid", 1008, 0],
      ["short", 0, 48],
    ]);
    // The sheet's own size is not rounded: 1008 + 900 across and 48 + 10 down.
    expect([width, height]).toEqual([1908, 58]);
  });
});

describe("the shipped sounds and icons", () => {
  it("are the committed files, byte for byte, the sounds under names that follow their content", () => {
    for (const file of soundFiles) {
      const sound = wire.manifest.sounds.find((s) => s.file === file);
      if (!sound) throw new Error(`${file} not shipped`);
      const committed = readFileSync(resolve(assetsDir, "sounds", file));
      expect(Buffer.from(wire.files.get(sound.url) as Uint8Array).equals(committed)).toBe(true);
      // Checks the form of the name only: word characters, a dash, ten hex digits and the
      // extension.
      expect(sound.url).toMatch(/^sounds\/[\w]+-[0-9a-f]{10}\.(ogg|wav)$/);
    }
    // Icons keep their plain names, with no digits added, so they are looked up by path and not
    // through the manifest.
    for (const { file } of launcherIcons) {
      const committed = readFileSync(resolve(assetsDir, "images", file));
      expect(Buffer.from(wire.files.get(`images/${file}`) as Uint8Array).equals(committed)).toBe(
        true,
      );
    }
  });
});
