// Loads every picture and sound before the first scene, all at once. A file that fails
// or hangs never holds the start back: after its timeout it counts as missing (a blank
// picture, a silent sound), and a sound that still arrives later is kept.

import { pictureUrl, soundUrl } from "./assetUrls.ts";
import { decodeSound } from "./audioDecode.ts";
import type { WebPictures } from "./pictures.ts";
import type { WebAudio } from "./webAudio.ts";

export interface LoadOptions {
  readonly pictureFiles: readonly string[];
  readonly soundFiles: readonly string[];
  readonly pictures: WebPictures;
  readonly audio: WebAudio;
  readonly onProgress?: (done: number, total: number) => void;
  readonly timeoutMs?: number;
}

/** Resolves with the files that did not load in time; it never rejects. */
export async function loadFiles(options: LoadOptions): Promise<string[]> {
  const { pictureFiles, soundFiles, pictures, audio, onProgress } = options;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const total = pictureFiles.length + soundFiles.length;
  const missing: string[] = [];
  let done = 0;
  const settle = (file: string, loaded: boolean) => {
    if (!loaded) missing.push(file);
    done++;
    onProgress?.(done, total);
  };
  onProgress?.(0, total);

  const jobs: Promise<void>[] = [];
  for (const file of pictureFiles) {
    const job = loadPicture(pictureUrl(file)).then((image) => {
      if (image) pictures.add(file, image, image.naturalWidth, image.naturalHeight);
      return image !== undefined;
    });
    jobs.push(withTimeout(job, timeoutMs, false).then((loaded) => settle(file, loaded)));
  }
  for (const file of soundFiles) {
    const context = audio.context;
    const job = context
      ? loadSound(context, soundUrl(file), file).then((buffer) => {
          if (buffer) audio.add(file, buffer);
          return buffer !== undefined;
        })
      : Promise.resolve(false);
    jobs.push(withTimeout(job, timeoutMs, false).then((loaded) => settle(file, loaded)));
  }
  await Promise.all(jobs);
  return missing;
}

function loadPicture(url: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = "async";
    image.onload = () => {
      // Decoded now rather than on first draw, so the first frames do not stutter.
      if (typeof image.decode === "function") {
        image.decode().then(
          () => resolve(image),
          () => resolve(image.naturalWidth > 0 ? image : undefined),
        );
      } else {
        resolve(image);
      }
    };
    image.onerror = () => resolve(undefined);
    image.src = url;
  });
}

async function loadSound(
  context: BaseAudioContext,
  url: string,
  file: string,
): Promise<AudioBuffer | undefined> {
  try {
    const response = await fetch(url);
    if (!response.ok) return undefined;
    return await decodeSound(context, await response.arrayBuffer(), file);
  } catch {
    return undefined;
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, late: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(late), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(late);
      },
    );
  });
}
