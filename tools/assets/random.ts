// A small seeded generator so that every run of the asset generator draws the same pictures
// and plays the same notes. sfc32 is fast, has a long period and is easy to carry around.

export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
  /** Uniform in [min, max). */
  range(min: number, max: number): number;
  /** Integer in [min, max]. */
  int(min: number, max: number): number;
  /** Roughly normal, mean 0, deviation 1. */
  gauss(): number;
  pick<T>(items: readonly T[]): T;
  /** An independent stream, so adding draws in one picture never shifts another. */
  fork(label: string): Random;
}

/** The seed every asset grows from. */
export const assetSeed = 0x0a7a2e5;

const hashString = (text: string, seed: number): number => {
  let h = seed ^ 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return h >>> 0;
};

export const createRandom = (seed: number, label = ""): Random => {
  let a = hashString(label, seed) | 0;
  let b = hashString(`${label}/b`, seed) | 0;
  let c = hashString(`${label}/c`, seed) | 0;
  let d = 1;
  const next = (): number => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
  // Warm up so that nearby seeds do not start out correlated.
  for (let i = 0; i < 12; i++) next();
  const random: Random = {
    next,
    range: (min, max) => min + (max - min) * next(),
    int: (min, max) => min + Math.floor((max - min + 1) * next()),
    gauss: () => {
      const u = Math.max(next(), 1e-12);
      return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * next());
    },
    pick: (items) => {
      const item = items[Math.floor(next() * items.length)];
      if (item === undefined) throw new Error("pick from an empty list");
      return item;
    },
    fork: (sub) => createRandom(seed, `${label}/${sub}`),
  };
  return random;
};
