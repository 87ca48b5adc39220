// Packs the game's pictures onto a few WebP sheets for the wire. The sheets are grouped by
// family (the sky alone, since it has no transparency and takes a stronger lossy setting),
// and every picture starts on a 16 px grid with its own whole blocks, so the encoder never
// mixes two pictures in one block and no picture bleeds into its neighbour.

import { createCanvas, loadImage } from "@napi-rs/canvas";

export interface Placement {
  readonly file: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Every pixel fully opaque: the browser may then copy it without blending. */
  readonly opaque: boolean;
}

export interface Sheet {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly placements: readonly Placement[];
}

const block = 16;
const maxRowPx = 2048;
const alignUp = (n: number): number => Math.ceil(n / block) * block;

/** Which sheet a picture goes on, and the WebP quality of that sheet. */
export const sheetFor = (file: string): { name: string; quality: number } => {
  if (file.startsWith("background_")) return { name: "sky", quality: 72 };
  if (file.startsWith("logo")) return { name: "logo", quality: 86 };
  if (file.startsWith("asteroid")) return { name: "asteroids", quality: 86 };
  if (file.startsWith("explosion_")) return { name: "explosion", quality: 70 };
  return { name: "controls", quality: 88 };
};

interface Sized {
  readonly file: string;
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly opaque: boolean;
}

/** Shelves of pictures, tallest first, each row at most `maxRowPx` wide. */
export const layout = (
  sizes: readonly { file: string; width: number; height: number }[],
): { placements: Omit<Placement, "opaque">[]; width: number; height: number } => {
  const sorted = [...sizes].sort((a, b) => b.height - a.height || a.file.localeCompare(b.file));
  const placements: Omit<Placement, "opaque">[] = [];
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  let width = 0;
  for (const { file, width: w, height: h } of sorted) {
    if (x > 0 && x + w > maxRowPx) {
      y += alignUp(rowHeight);
      x = 0;
      rowHeight = 0;
    }
    placements.push({ file, x, y, width: w, height: h });
    width = Math.max(width, x + w);
    x += alignUp(w);
    rowHeight = Math.max(rowHeight, h);
  }
  return { placements, width, height: y + rowHeight };
};

/** Packs the pictures, given as file name → PNG bytes, onto their sheets. */
export const packSheets = async (pngs: ReadonlyMap<string, Uint8Array>): Promise<Sheet[]> => {
  const groups = new Map<string, { quality: number; pictures: Sized[] }>();
  for (const [file, png] of pngs) {
    const image = await loadImage(png);
    const { name, quality } = sheetFor(file);
    const group = groups.get(name) ?? { quality, pictures: [] };
    group.pictures.push({
      file,
      png,
      width: image.width,
      height: image.height,
      opaque: isOpaque(image),
    });
    groups.set(name, group);
  }
  const sheets: Sheet[] = [];
  for (const [name, { quality, pictures }] of [...groups].sort(([a], [b]) => a.localeCompare(b))) {
    const laidOut = layout(pictures);
    const { width, height } = laidOut;
    const placements = laidOut.placements.map((place) => ({
      ...place,
      opaque: pictures.some((p) => p.file === place.file && p.opaque),
    }));
    const canvas = createCanvas(width, height);
    const context = canvas.getContext("2d");
    for (const place of placements) {
      const png = pictures.find((p) => p.file === place.file)?.png as Uint8Array;
      context.drawImage(await loadImage(png), place.x, place.y);
    }
    const bytes = new Uint8Array(canvas.toBuffer("image/webp", quality));
    sheets.push({ name, bytes, width, height, placements });
  }
  return sheets;
};

const isOpaque = (image: Awaited<ReturnType<typeof loadImage>>): boolean => {
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
};
