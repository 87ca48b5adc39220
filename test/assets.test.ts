// The shipped pictures and sounds: exactly the files the game lists, each of the size and
// form the scenes rely on, hit outlines that match what the player sees, animations that
// move, and music that loops cleanly at the game's loudness.

import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { OggVorbisDecoder } from "@wasm-audio-decoders/ogg-vorbis";
import { beforeAll, describe, expect, it } from "vitest";
import type { Point } from "../src/engine/definitions.ts";
import { launcherIcons, pictureFiles, soundFiles } from "../src/game/files.ts";
import { asteroidPolygon, shipPolygon } from "../src/game/scenes/play/hitPolygons.ts";
import { renderExplosionSound } from "../tools/assets/explosionSound.ts";
import { integratedLoudness, peakDb } from "../tools/assets/loudness.ts";
import { pictures } from "../tools/assets/pictures.ts";
import { decodeWav } from "../tools/assets/wav.ts";

const root = resolve(import.meta.dirname, "..");
const imagesDir = resolve(root, "assets", "images");
const soundsDir = resolve(root, "assets", "sounds");

/**
 * Four bytes a pixel, row after row: the pixel at x, y starts at (y * width + x) * 4, with its
 * opacity in the fourth byte.
 */
interface Decoded {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

/**
 * Draws the picture unscaled on a canvas of its own size, so each pixel read back is one pixel of
 * the file.
 */
const decode = async (file: string): Promise<Decoded> => {
  const image = await loadImage(readFileSync(resolve(imagesDir, file)));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    rgba: ctx.getImageData(0, 0, image.width, image.height).data,
  };
};

/**
 * Counts from 1: numbered("logo", 2) gives "logo (1).png" and "logo (2).png".
 */
const numbered = (stem: string, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${stem} (${i + 1}).png`);

/**
 * Launcher icons are matched by their full name first, then families by how the name starts, then
 * single pictures from the table. A picture that fits none throws, so a new one needs its size
 * entered here.
 */
const expectedSize = (file: string): [number, number] => {
  const icon = launcherIcons.find((i) => i.file === file);
  if (icon) return [icon.sizePx, icon.sizePx];
  if (file.startsWith("asteroid")) return [108, 104];
  if (file.startsWith("explosion_")) return [120, 120];
  if (file.startsWith("logo")) return [770, 180];
  if (file.startsWith("ship")) return [100, 60];
  const sizes: Record<string, [number, number]> = {
    "background_sky2.png": [790, 480],
    "Orvane_title.png": [680, 130],
    "sound_on.png": [40, 40],
    "sound_off.png": [40, 40],
    "NewObject-1.png": [63, 62],
    "flatDark25.png": [95, 95],
    "flatDark26.png": [95, 95],
    "flatDark13.png": [80, 80],
    "share.png": [80, 80],
  };
  const size = sizes[file];
  if (size === undefined) throw new Error(`no size for ${file}`);
  return size;
};

// Written out here rather than borrowed from the generator, so a slip there cannot hide.
const inside = (polygon: readonly Point[], x: number, y: number): boolean => {
  // Counts how many edges a ray going right from the point crosses; an odd number means inside. j
  // trails i and starts at the last corner, which closes the outline.
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i] as Point;
    const [xj, yj] = polygon[j] as Point;
    // An edge counts only if its ends lie on different sides of y, with an end exactly at y taken
    // as not below it. A corner on the ray is so not counted twice, and a level edge never reaches
    // the division by yj - yi, which would be zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
};

const allPictures = [...pictureFiles, ...launcherIcons.map((i) => i.file)];
/**
 * Filled by beforeAll, so pixels can be had only inside running tests. The tables given to it.each
 * are built earlier and may hold file names only.
 */
const images = new Map<string, Decoded>();
const image = (file: string): Decoded => {
  const decoded = images.get(file);
  if (decoded === undefined) throw new Error(`${file} not loaded`);
  return decoded;
};

beforeAll(async () => {
  for (const file of allPictures) images.set(file, await decode(file));
});

describe("asset folders", () => {
  it("hold exactly the game's pictures, launcher icons and sounds", () => {
    // The order of a folder listing is not relied on, so both sides are sorted. Equality works
    // both ways: a stray file fails as surely as a missing one.
    expect(readdirSync(imagesDir).sort()).toEqual([...allPictures].sort());
    expect(readdirSync(soundsDir).sort()).toEqual([...soundFiles].sort());
  });
});

describe("pictures", () => {
  it.each(allPictures)("%s decodes at its size", (file) => {
    const { width, height } = image(file);
    expect([width, height]).toEqual(expectedSize(file));
  });

  // minInside is the share of a picture's solid pixels that its outline must cover. Ships may have
  // up to a fifth outside it, asteroids a tenth.
  const outlined = [
    ...["ship1_small.png", "ship2_small.png", "ship3_small.png"].map((file) => ({
      file,
      polygon: shipPolygon,
      minInside: 0.8,
    })),
    ...[
      ...numbered("asteroid1", 17),
      "asteroid1.png",
      ...numbered("asteroid2", 17),
      "asteroid2.png",
    ].map((file) => ({ file, polygon: asteroidPolygon, minInside: 0.9 })),
  ];

  it.each(outlined)("$file matches its hit outline", ({ file, polygon, minInside }) => {
    const { width, height, rgba } = image(file);
    let opaque = 0;
    let opaqueInside = 0;
    let polygonPixels = 0;
    let polygonOpaque = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // From half opacity up a pixel counts as solid, so the faint rim of a smoothed edge is
        // left out.
        const solid = (rgba[(y * width + x) * 4 + 3] as number) >= 128;
        // The middle of the pixel is tested, not its corner, which would shift the picture half a
        // pixel against the outline.
        const within = inside(polygon, x + 0.5, y + 0.5);
        if (solid) opaque++;
        if (within) polygonPixels++;
        if (solid && within) {
          opaqueInside++;
          polygonOpaque++;
        }
      }
    }
    // An outline too large takes in empty pixels and fails here; one too small leaves solid pixels
    // out and fails in the next check.
    expect(polygonOpaque / polygonPixels).toBeGreaterThanOrEqual(0.9);
    expect(opaqueInside / opaque).toBeGreaterThanOrEqual(minInside);
  });

  /** Share of pixels whose colour or opacity changes visibly between two frames. */
  const changed = (a: Decoded, b: Decoded): number => {
    let count = 0;
    // Pixels are paired by their place in the array, so both pictures must have the same width and
    // height.
    for (let i = 0; i < a.rgba.length; i += 4) {
      const aa = (a.rgba[i + 3] as number) / 255;
      const ba = (b.rgba[i + 3] as number) / 255;
      // Colours are weighted by opacity below, so a colour hidden in a fully transparent pixel
      // counts for nothing; the change in opacity itself is put on the same 0 to 255 scale.
      let diff = Math.abs(aa - ba) * 255;
      for (let c = 0; c < 3; c++) {
        diff = Math.max(
          diff,
          Math.abs((a.rgba[i + c] as number) * aa - (b.rgba[i + c] as number) * ba),
        );
      }
      // A red of 100 turning to 112 in a solid pixel does not count, to 113 it does.
      if (diff > 12) count++;
    }
    return count / (a.rgba.length / 4);
  };

  const animations: Record<string, string[]> = {
    ship: ["ship1_small.png", "ship2_small.png", "ship3_small.png"],
    asteroid1: ["asteroid1.png", ...numbered("asteroid1", 17)],
    asteroid2: ["asteroid2.png", ...numbered("asteroid2", 17)],
    explosion: [...numbered("explosion_", 16), "explosion_.png"],
    logo: numbered("logo", 7),
  };

  it.each(Object.entries(animations))("%s frames all differ from the one before", (_, frames) => {
    // Only neighbours in the listed order are compared, not the last with the first. For an
    // asteroid of 108 by 104, 11,232 pixels, the limit of 0.005 asks for at least 57 changed
    // pixels.
    for (let i = 1; i < frames.length; i++) {
      expect(
        changed(image(frames[i - 1] as string), image(frames[i] as string)),
        frames[i],
      ).toBeGreaterThan(0.005);
    }
  });

  it("the sound switch's touch area shows nothing", () => {
    const { rgba } = image("NewObject-1.png");
    expect(rgba.filter((_, i) => i % 4 === 3).every((a) => a === 0)).toBe(true);
  });

  // The two copies scroll side by side: a step at the join would show as a line, a fade
  // towards both edges as a broad band passing across the sky.
  it("the sky tiles: no step at the join and no band around it", () => {
    const { width, height, rgba } = image("background_sky2.png");
    // Mean brightness of each column: every row adds its share, luma / height, so no division is
    // needed at the end.
    const column = new Float64Array(width);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const luma =
          0.2126 * (rgba[i] as number) +
          0.7152 * (rgba[i + 1] as number) +
          0.0722 * (rgba[i + 2] as number);
        column[x] = (column[x] as number) + luma / height;
      }
    }
    // Wraps round the sky, so at(-1) is the last column. The width is added because % keeps the
    // minus sign of a negative x.
    const at = (x: number) => column[((x % width) + width) % width] as number;

    // Starts at column 1, so the step over the join is not itself part of the limit it is held to.
    let largestStep = 0;
    for (let x = 1; x < width; x++)
      largestStep = Math.max(largestStep, Math.abs(at(x) - at(x - 1)));
    expect(Math.abs(at(0) - at(width - 1))).toBeLessThanOrEqual(largestStep);

    const half = 40;
    // Mean over 80 columns round a centre. strip(0) spans the join: columns 750 to 789 and 0 to 39
    // of the 790.
    const strip = (centre: number) => {
      let sum = 0;
      for (let x = centre - half; x < centre + half; x++) sum += at(x);
      return sum / (2 * half);
    };
    const elsewhere: number[] = [];
    // Centres run from 80 to 710, covering columns 40 to 749, so none of these strips shares a
    // column with the one at the join.
    for (let centre = 2 * half; centre <= width - 2 * half; centre++) elsewhere.push(strip(centre));
    expect(strip(0)).toBeGreaterThanOrEqual(Math.min(...elsewhere));
    expect(strip(0)).toBeLessThanOrEqual(Math.max(...elsewhere));
  });

  it("the committed pictures are what the generator draws now", async () => {
    const sample = [
      "ship2_small.png",
      "asteroid2 (5).png",
      "explosion_ (4).png",
      "logo (7).png",
      "flatDark25.png",
      "48_48.png",
      "background_sky2.png",
    ];
    for (const file of sample) {
      const picture = pictures.find((p) => p.file === file);
      if (picture === undefined) throw new Error(`generator does not draw ${file}`);
      const canvas = picture.render();
      const fresh = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height);
      // Zero changed pixels is not equality byte for byte: differences of up to 12 a channel pass.
      expect(
        changed(image(file), { width: canvas.width, height: canvas.height, rgba: fresh.data }),
        file,
      ).toBe(0);
    }
  });
});

describe("sounds", () => {
  const decodeOgg = async (file: string) => {
    // Each file gets its own decoder. It must be ready before it is given data, and free releases
    // its WebAssembly memory.
    const decoder = new OggVorbisDecoder();
    await decoder.ready;
    const decoded = await decoder.decodeFile(readFileSync(resolve(soundsDir, file)));
    decoder.free();
    return decoded;
  };

  it("the loudness meter reads a 997 Hz tone at -20 dBFS as -20 LUFS in stereo, -23 LUFS in mono", () => {
    const rate = 48000;
    // A peak of 0.1 is 20 dB below full scale. The meter adds up the power of its channels, so the
    // same tone in two of them reads 3.01 LU higher than in one.
    const tone = Float32Array.from(
      { length: rate * 3 },
      (_, i) => Math.sin((2 * Math.PI * 997 * i) / rate) * 0.1,
    );
    expect(integratedLoudness([tone, tone], rate)).toBeCloseTo(-20, 1);
    expect(integratedLoudness([tone], rate)).toBeCloseTo(-23.01, 1);
  });

  const music = ["boss.ogg", "level3.ogg"];
  // Written by the test of each track and read by the comparison after them, so that one depends
  // on both having run first.
  const loudness = new Map<string, number>();

  it.each(music)(
    "%s is 44.1 kHz mono Vorbis, 40–90 s, at the game's loudness, small, and loops cleanly",
    async (file) => {
      const { channelData, sampleRate, errors } = await decodeOgg(file);
      expect(errors).toEqual([]);
      expect(sampleRate).toBe(44100);
      expect(channelData).toHaveLength(1);
      const seconds = (channelData[0] as Float32Array).length / sampleRate;
      expect(seconds).toBeGreaterThanOrEqual(40);
      expect(seconds).toBeLessThanOrEqual(90);
      // Measured as it is heard: Web Audio plays the one channel on both sides.
      const heard = [channelData[0], channelData[0]] as Float32Array[];
      const lufs = integratedLoudness(heard, sampleRate);
      loudness.set(file, lufs);
      // Anything between -17 and -15 LUFS passes.
      expect(Math.abs(lufs + 16)).toBeLessThan(1);
      expect(peakDb(channelData)).toBeLessThan(-1);
      // At most 64 kbit/s: a phone speaker needs no more, and a slow connection pays less.
      const kbitPerSecond = (readFileSync(resolve(soundsDir, file)).length * 8) / seconds / 1000;
      // The whole file is counted, container included: a 60 s track must stay below 480,000 bytes.
      expect(kbitPerSecond).toBeLessThan(64);
      // Across the seam the wave steps no further than it does anywhere within the loop.
      for (const channel of channelData) {
        const steps = new Float32Array(channel.length - 1);
        for (let i = 1; i < channel.length; i++)
          steps[i - 1] = Math.abs((channel[i] as number) - (channel[i - 1] as number));
        // A typed array sorts by number without a compare function; a plain array would sort these
        // as text.
        steps.sort();
        // One step in a thousand is larger than this. Taking it rather than the maximum keeps a
        // single sharp attack in the music from excusing a click at the seam.
        const typicalLoud = steps[Math.floor(steps.length * 0.999)] as number;
        const seam = Math.abs((channel[0] as number) - (channel[channel.length - 1] as number));
        expect(seam).toBeLessThanOrEqual(typicalLoud);
      }
    },
  );

  it("both music tracks sit within 1 LU of each other", () => {
    const values = music.map((file) => loudness.get(file));
    if (values.some((v) => v === undefined)) throw new Error("loudness not measured");
    // The check of each track alone would let one be at -17 and the other at -15, nearly 2 LU
    // apart.
    expect(Math.abs((values[0] as number) - (values[1] as number))).toBeLessThan(1);
  });

  it("Explosion.wav is 16-bit PCM, 1–1.5 s, as loud as it goes without clipping, as generated", () => {
    const wav = decodeWav(readFileSync(resolve(soundsDir, "Explosion.wav")));
    expect(wav.bits).toBe(16);
    expect(wav.rate).toBe(44100);
    expect(wav.channels).toBe(1);
    expect(wav.frames / wav.rate).toBeGreaterThanOrEqual(1);
    expect(wav.frames / wav.rate).toBeLessThanOrEqual(1.5);
    const samples = wav.samples[0] as Float32Array;
    const peak = peakDb([samples]);
    // Full scale is 0 dB, so the highest sample lies between about 0.944 and 1.
    expect(peak).toBeGreaterThan(-0.5);
    expect(peak).toBeLessThan(0);
    const fresh = renderExplosionSound();
    // The loop below pairs samples by index, so the lengths must agree first.
    expect(fresh.length).toBe(wav.frames);
    let worst = 0;
    for (let i = 0; i < fresh.length; i++)
      worst = Math.max(worst, Math.abs((fresh[i] as number) - (samples[i] as number)));
    // Two steps of a 16-bit sample: the file holds rounded values while the fresh sound is
    // compared before any such rounding.
    expect(worst).toBeLessThan(2 / 32768);
  });
});
