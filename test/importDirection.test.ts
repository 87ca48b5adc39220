// Imports run one way: engine ← game ← hosts. The engine knows nothing of the game, the
// game nothing of a host, the two hosts nothing of each other, and what ships to players
// holds no test double. Read from the source text, so a new file is checked as it lands.

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return /\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Project-relative paths, with forward slashes whatever the machine. */
const name = (path: string) => relative(root, path).split("\\").join("/");

const files = filesUnder(src).map(name);
const sources = new Map(files.map((file) => [file, readFileSync(join(root, file), "utf8")]));

/** Every file a file imports (static, type-only, re-exported or loaded on demand). */
function importsOf(file: string): string[] {
  const text = sources.get(file) ?? "";
  const specifiers = [
    ...text.matchAll(/\bfrom\s+["']([^"']+)["']/g),
    ...text.matchAll(/\bimport\s*\(\s*["']([^"']+)["']\s*\)/g),
    ...text.matchAll(/^\s*import\s+["']([^"']+)["']/gm),
  ].map((match) => match[1] as string);
  return specifiers
    .filter((specifier) => specifier.startsWith("."))
    .map((specifier) => name(resolve(root, dirname(file), specifier)));
}

const graph = new Map(files.map((file) => [file, importsOf(file)]));
const edges = [...graph].flatMap(([from, tos]) => tos.map((to) => ({ from, to })));

const engine = "src/engine/";
const game = "src/game/";
const web = "src/hosts/web/";
const headless = "src/hosts/headless/";
const doubles = "src/hosts/headless/ports/";

function crossings(from: string, to: readonly string[]): string[] {
  return edges
    .filter((edge) => edge.from.startsWith(from) && to.some((home) => edge.to.startsWith(home)))
    .map((edge) => `${edge.from} -> ${edge.to}`);
}

describe("the direction of imports", () => {
  it("finds the files and their imports", () => {
    // Guards the reading itself: a parser that saw nothing would let every rule pass.
    expect(graph.get("src/hosts/web/main.ts")).toContain("src/engine/game.ts");
    expect(graph.get("src/game/orvane.ts")).toContain("src/game/gameShell.ts");
    for (const { to } of edges) expect(sources.has(to), to).toBe(true);
  });

  it.each([
    ["the engine", engine, [game, "src/hosts/"]],
    ["the game", game, ["src/hosts/"]],
    ["the web host", web, [headless]],
    ["the headless host", headless, [web]],
  ])("%s imports nothing it must not", (_home, from, to) => {
    expect(crossings(from, to)).toEqual([]);
  });

  it("ships no test double: nothing the web entry reaches is one", () => {
    const reached = new Set<string>();
    const visit = (file: string, via: string[]) => {
      if (reached.has(file)) return;
      reached.add(file);
      for (const to of graph.get(file) ?? []) {
        expect(to.startsWith(doubles), [...via, file, to].join(" -> ")).toBe(false);
        visit(to, [...via, file]);
      }
    };
    visit(`${web}main.ts`, []);
    expect(reached.has(`${game}gameShell.ts`)).toBe(true);
  });

  it("has no circle of imports in the engine", () => {
    const done = new Set<string>();
    const circles: string[] = [];
    const visit = (file: string, path: string[]) => {
      const at = path.indexOf(file);
      if (at >= 0) {
        circles.push([...path.slice(at), file].join(" -> "));
        return;
      }
      if (done.has(file)) return;
      for (const to of graph.get(file) ?? []) if (to.startsWith(engine)) visit(to, [...path, file]);
      done.add(file);
    };
    for (const file of files) if (file.startsWith(engine)) visit(file, []);
    expect(circles).toEqual([]);
  });

  it("keeps the game off the page, the clock, chance and globals", () => {
    const forbidden = /\b(document|window|globalThis|performance|Date)\b|\bMath\.random\b/;
    const found: string[] = [];
    for (const [file, text] of sources) {
      if (!file.startsWith(game)) continue;
      // Comments may speak of the window; only code counts.
      const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/.*$/gm, "");
      code.split("\n").forEach((line, i) => {
        const match = forbidden.exec(line);
        if (match) found.push(`${file}:${i + 1}: ${match[0]}`);
      });
    }
    expect(found).toEqual([]);
  });
});
