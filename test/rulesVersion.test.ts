// The rules version: the page's build and Node agree on it; comments, layout and the
// release's name leave it as it was, and a change to any token of the rules changes it.

import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  currentRulesVersion,
  rulesSources,
  rulesVersion,
} from "../src/hosts/headless/rulesVersion.ts";
import { rulesVersionModule, rulesVersionPlugin } from "../tools/rulesVersionPlugin.ts";

const root = resolve(import.meta.dirname, "..");

/** A tree of two files, the entry importing the other, as `settings` and `rule` give them. */
function treeOf(settings: string, rule: string): string {
  // Each call makes a new folder, so two trees with equal text lie at different paths. The tests
  // that expect equal versions therefore also show that the path does not count.
  const dir = mkdtempSync(join(tmpdir(), "orvane-rules-"));
  mkdirSync(join(dir, "game"));
  writeFileSync(join(dir, "game/entry.ts"), `import { rule } from "./rule.ts";\n${settings}`);
  writeFileSync(join(dir, "game/rule.ts"), rule);
  return dir;
}

/**
 * Only the entry is named, so a change in rule.ts can reach the version only through the entry's
 * import.
 */
const versionOf = (settings: string, rule: string) =>
  rulesVersion(treeOf(settings, rule), ["game/entry.ts"]);

describe("the rules version", () => {
  it("is the number the build gives the page", () => {
    const plugin = rulesVersionPlugin(root);
    const resolveId = plugin.resolveId as (id: string) => string | undefined;
    const load = plugin.load as (this: { addWatchFile(file: string): void }, id: string) => string;
    const id = resolveId(rulesVersionModule) as string;
    const watched: string[] = [];
    const module = load.call({ addWatchFile: (file) => watched.push(file) }, id);
    expect(module).toBe(`export const rulesVersion = ${currentRulesVersion()};\n`);
    expect(watched).toContain(join(root, "src/game/scenes/play/crash.ts"));
  });

  it("covers the game and the engine's frame, not the hosts nor how flights are written", () => {
    // Windows separators are turned into slashes, so the expected paths hold on either kind of
    // system.
    const files = rulesSources(root).map(([file]) => relative(root, file).split("\\").join("/"));
    expect(files).toEqual(expect.arrayContaining(["src/engine/game.ts", "src/engine/input.ts"]));
    expect(files).toContain("src/game/scenes/play/flight.ts");
    // Comparing the filtered list with an empty one makes a failure name the files that do not
    // belong.
    expect(files.filter((file) => !/^src\/(engine|game)\//.test(file))).toEqual([]);
    expect(files.filter((file) => /flightCode|flightLink|flightRecorder/.test(file))).toEqual([]);
  });

  // The cases below are made from these two texts by replace, which changes the first match only.
  // "10" first occurs in minFramesPerSecond, since "1.0.2" has a dot between the digits, so the
  // setting changes and the release's name does not.
  const settings = 'export const settings = { version: "1.0.2", minFramesPerSecond: 10 };\n';
  const rule = 'export const rule = (speed: number) => [speed * 2, "RESTART"]; // doubled\n';

  it.each([
    [
      "comments and layout",
      settings,
      '/** Twice. */\nexport const rule = (speed: number) =>\n  [speed * 2, "RESTART"];\n',
    ],
    ["the release's name", settings.replace("1.0.2", "1.1.0"), rule],
  ])("stays with %s changed", (_, otherSettings, otherRule) => {
    expect(versionOf(otherSettings, otherRule)).toBe(versionOf(settings, rule));
  });

  // The last row is the counterpart of the layout case above: white space between tokens is
  // ignored, but inside a string it is part of the rule.
  it.each([
    ["a number in a rule", settings, rule.replace("* 2", "* 3")],
    ["a setting", settings.replace("10", "12"), rule],
    ["a space inside a string", settings, rule.replace("RESTART", "RE START")],
  ])("changes with %s", (_, otherSettings, otherRule) => {
    expect(versionOf(otherSettings, otherRule)).not.toBe(versionOf(settings, rule));
  });
});
