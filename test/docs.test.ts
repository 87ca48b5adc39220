// The notes name files and folders as they are: a moved or deleted file must take its
// mention with it, or a new developer is sent to a room that is not there.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const notes = ["README.md", ...readdirSync(join(root, "docs")).filter((f) => f.endsWith(".md"))];
const topFolders = ["src", "test", "e2e", "tools", "docs", "assets"];

/** Every path a note names: in backticks, as an import in a snippet, or as a row's file. */
function pathsIn(text: string): string[] {
  const paths: string[] = [];
  let folder: string | undefined;
  for (const line of text.split("\n")) {
    // "`src/hosts/web/draw/`:" heads a table whose rows name files in that folder.
    const heading = /^`([\w/.-]+\/)`:$/.exec(line);
    if (heading) folder = heading[1];
    else if (!line.startsWith("|") && line.trim() !== "") folder = undefined;
    const row = /^\| `([\w.-]+)`/.exec(line);
    if (folder && row) paths.push(folder + row[1]);
    for (const [, path] of line.matchAll(/`([\w.-]+\/[\w./-]*)`/g))
      if (path && topFolders.includes(path.split("/")[0] ?? "")) paths.push(path);
    for (const [, path] of line.matchAll(/from "\.\/([^"]+)"/g)) if (path) paths.push(path);
  }
  return paths;
}

it("every file and folder the notes name exists", () => {
  const missing = notes.flatMap((note) => {
    const text = readFileSync(join(root, note === "README.md" ? note : `docs/${note}`), "utf8");
    return pathsIn(text)
      .filter((path) => !existsSync(join(root, path)))
      .map((path) => `${note}: ${path}`);
  });
  expect(missing).toEqual([]);
});
