import { afterEach, describe, expect, it, vi } from "vitest";
import { WebPictures } from "../src/hosts/web/draw/pictures.ts";
import { PictureLoader, type WireSheet } from "../src/hosts/web/load/loader.ts";
import { type ArrivedFiles, bytesArrived, shareOfStart } from "../src/hosts/web/load/startBytes.ts";

/**
 * One pause means one retry after the first try, and a length of 0 keeps the tests from waiting.
 */
const noPause = { pausesMs: [0], stallMs: 5_000 };

/**
 * Lays the parts out in a row 16 pixels apart, each 10 × 8, so the sizes expected of WebPictures
 * below are the same for any file.
 */
const sheet = (name: string, bytes: number, files: string[]): WireSheet => ({
  url: `images/${name}.webp`,
  bytes,
  parts: files.map((file, i) => ({ file, x: i * 16, y: 0, width: 10, height: 8 })),
});

/** A fetch that serves each URL its bytes in two halves, or fails while `down` lists it. */
function fakeNetwork(sheets: readonly WireSheet[], down: Set<string>) {
  const asked: string[] = [];
  const fetch = vi.fn(async (url: string) => {
    // The URL is noted before the failure check, so failed tries are counted too. The down set is
    // read at each call, which lets a test bring a URL back between two loads.
    asked.push(url);
    const size = sheets.find((s) => s.url === url)?.bytes ?? 0;
    if (down.has(url)) throw new TypeError("network down");
    // The second chunk takes what the rounding leaves: a size of 5 would arrive as 2 and 3 bytes.
    // Two chunks are needed for a share strictly between 0 and 1 to be seen while a sheet loads.
    const half = Math.floor(size / 2);
    const chunks = [new Uint8Array(half), new Uint8Array(size - half)];
    return new Response(
      new ReadableStream<Uint8Array>({
        // The stream asks again after each chunk, so the body arrives piece by piece and closes
        // once the list is empty.
        pull(controller) {
          const chunk = chunks.shift();
          if (chunk) controller.enqueue(chunk);
          else controller.close();
        },
      }),
    );
  });
  vi.stubGlobal("fetch", fetch);
  return asked;
}

/** Cuts without a browser: each part becomes a stand-in image of its size. */
const cut = async (_bytes: Uint8Array, s: WireSheet) =>
  new Map(
    s.parts.map((part) => [
      part.file,
      { image: {} as CanvasImageSource, width: part.width, height: part.height },
    ]),
  );

/**
 * The stub must be in place before load is called, so it is set up first. The asked and shares
 * arrays are the live ones, and they go on filling after this returns.
 */
function loaderOf(sheets: readonly WireSheet[], down = new Set<string>(), decode = cut) {
  const asked = fakeNetwork(sheets, down);
  const pictures = new WebPictures();
  const shares: number[] = [];
  const timing = { policy: noPause };
  const loader = new PictureLoader(sheets, pictures, (s) => shares.push(s), timing, decode);
  return { asked, pictures, shares, loader };
}

// The stubbed fetch is global, so it is taken away after each test to keep one test's sheets from
// answering the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the picture loader", () => {
  it("reports progress by bytes and makes every picture known once its sheet is in", async () => {
    const { pictures, shares, loader } = loaderOf([
      sheet("a", 300, ["a1.png", "a2.png"]),
      sheet("b", 100, ["b1.png"]),
    ]);
    expect(await loader.load()).toBe(true);
    expect(shares[0]).toBe(0);
    expect(shares.at(-1)).toBe(1);
    // Never backwards while nothing fails, and some steps in between.
    expect(shares.every((s, i) => i === 0 || s >= (shares[i - 1] as number))).toBe(true);
    // A share between the ends shows that progress moves with the bytes and doesn't just jump from
    // 0 to 1.
    expect(shares.some((s) => s > 0 && s < 1)).toBe(true);
    expect(["a1.png", "a2.png", "b1.png"].map((f) => pictures.size(f))).toEqual([
      { widthPx: 10, heightPx: 8 },
      { widthPx: 10, heightPx: 8 },
      { widthPx: 10, heightPx: 8 },
    ]);
  });

  it("says when a sheet cannot be had, and on the next try fetches only what is missing", async () => {
    const down = new Set(["images/b.webp"]);
    const { asked, pictures, shares, loader } = loaderOf(
      [sheet("a", 300, ["a1.png"]), sheet("b", 100, ["b1.png"])],
      down,
    );

    expect(await loader.load()).toBe(false);
    // Tried once and retried once; the sheet that came stays in.
    expect(asked.filter((url) => url === "images/b.webp")).toHaveLength(2);
    expect(pictures.size("a1.png").widthPx).toBe(10);
    expect(pictures.size("b1.png").widthPx).toBe(0);
    // Shares go by bytes, not by sheets: 300 of the 400 bytes are in, which is 0.75 where a count
    // of sheets would give a half.
    expect(shares.at(-1)).toBeCloseTo(0.75);

    down.clear();
    // Emptied in place, because the fetch stub goes on pushing to this same array.
    asked.length = 0;
    expect(await loader.load()).toBe(true);
    expect(asked).toEqual(["images/b.webp"]);
    expect(pictures.size("b1.png").widthPx).toBe(10);
    expect(shares.at(-1)).toBe(1);
  });

  // The bytes arrive here and the cutting step rejects. Such a failure has to come out of load as
  // false, not as a rejection.
  it("counts a sheet that cannot be cut as not had", async () => {
    const broken = async () => {
      throw new Error("not a picture");
    };
    const { loader } = loaderOf([sheet("a", 50, ["a1.png"])], new Set(), broken);
    expect(await loader.load()).toBe(false);
  });
});

describe("the bar's share of the whole start", () => {
  const entry = (name: string, encodedBodySize: number) =>
    ({ name, encodedBodySize }) as unknown as PerformanceEntry;
  const script = "https://game.example/assets/index-abc.js";
  // Imitates the one method of the browser's performance object that is needed, answering with a
  // list for each of the two entry types.
  const files = (navigation: PerformanceEntry[], resources: PerformanceEntry[]) => ({
    getEntriesByType: (type: string) =>
      type === "navigation" ? navigation : type === "resource" ? resources : [],
  });

  it("counts the page and the running script, not the other files in so far", () => {
    const arrived = files(
      [entry("https://game.example/", 2_500)],
      [entry(script, 15_000), entry("https://game.example/images/48_48.png", 900)],
    );
    // 2,500 for the page and 15,000 for the entry whose name equals the script's address make
    // 17,500. The 900 bytes of the image stay out.
    expect(bytesArrived(arrived, script)).toBe(17_500);
  });

  it.each<[string, ArrivedFiles | undefined]>([
    ["no timing at all", undefined],
    ["sizes the browser keeps to itself", files([entry("/", 0)], [entry(script, Number.NaN)])],
  ])("counts nothing with %s", (_case, arrived) => {
    // A size of NaN would spread through any sum it entered, so it has to count as 0, just as a
    // missing timing source does.
    expect(bytesArrived(arrived, script)).toBe(0);
  });

  // The rows follow (arrived + pictures × share) / (arrived + pictures): with 20 in, 80 to come
  // and half the pictures, (20 + 40) / 100 = 0.6. With both at 0 that would divide by zero, and
  // the pictures' own share stands instead.
  it.each([
    [0, 0, 0.5, 0.5],
    [20, 80, 0, 0.2],
    [20, 80, 0.5, 0.6],
    [20, 80, 1, 1],
  ])(
    "with %i bytes in and %i to come, %f of the pictures is %f of the start",
    (arrived, pictures, share, whole) => {
      expect(shareOfStart(arrived, pictures, share)).toBeCloseTo(whole);
    },
  );
});
