// The version of the game's rules a flight was flown under: a hash of the source of the
// game definition, the engine's frame and the flight's bounds, every file they import, read as the compiler's
// tokens with comments and layout left out. A release that changes no rule keeps it, so
// its old links still play; the build puts the same number into the page
// (`tools/rulesVersionPlugin.ts`), worked out by this very function.

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

/** Where the rules begin: the whole game, the engine's frame that runs it, and what a flight is. */
const rulesEntries = ["src/game/orvane.ts", "src/engine/game.ts", "src/game/scenes/play/flight.ts"];

let known: number | undefined;

/** This tree's rules version, worked out once per process. */
export function currentRulesVersion(): number {
  known ??= rulesVersion(projectRoot);
  return known;
}

export function rulesVersion(root: string, entries: readonly string[] = rulesEntries): number {
  const sources = rulesSources(root, entries);
  const hash = createHash("sha256");
  for (const [file, source] of sources) {
    hash.update(relative(root, file).split("\\").join("/"));
    hash.update("\0");
    hash.update(tokensOf(source).join(" "));
    hash.update("\0");
  }
  return hash.digest().readUInt32LE(0);
}

/** The entries and every file they import, read afresh, in a fixed order. */
export function rulesSources(
  root: string,
  entries: readonly string[] = rulesEntries,
): [string, ts.SourceFile][] {
  const seen = new Map<string, ts.SourceFile>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    const source = ts.createSourceFile(
      file,
      readFileSync(file, "utf8"),
      ts.ScriptTarget.Latest,
      true,
    );
    seen.set(file, source);
    for (const imported of importsOf(source)) visit(resolve(dirname(file), imported));
  };
  for (const entry of entries) visit(resolve(root, entry));
  return [...seen].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function importsOf(source: ts.SourceFile): string[] {
  const found: string[] = [];
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      statement.moduleSpecifier.text.startsWith(".")
    )
      found.push(statement.moduleSpecifier.text);
  }
  return found;
}

/**
 * The file's tokens as written, without comments and layout. The string given as a
 * `version` is left out too: it names the release, changes with every one, and no rule
 * reads it.
 */
export function tokensOf(source: ts.SourceFile): string[] {
  const tokens: string[] = [];
  const visit = (node: ts.Node) => {
    if (node.kind >= ts.SyntaxKind.FirstJSDocNode && node.kind <= ts.SyntaxKind.LastJSDocNode)
      return;
    const children = node.getChildren(source);
    if (children.length === 0) {
      const text = node.getText(source);
      if (text !== "") tokens.push(text);
      return;
    }
    if (ts.isPropertyAssignment(node) && isReleaseName(node)) return;
    for (const child of children) visit(child);
  };
  visit(source);
  return tokens;
}

function isReleaseName(node: ts.PropertyAssignment): boolean {
  return (
    ts.isIdentifier(node.name) &&
    node.name.text === "version" &&
    ts.isStringLiteral(node.initializer)
  );
}
