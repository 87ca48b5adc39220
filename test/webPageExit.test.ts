/*
 * Checks that leaving the game stops the frames, then the sound, and shows the end screen, each
 * once, even when exit is called twice and however the end screen fares.
 */
import { describe, expect, it } from "vitest";
import { PageExit } from "../src/hosts/web/page/pageExit.ts";

describe("the exit", () => {
  // The last case throws before there is a promise, so it takes another path than a rejection
  // does.
  const endScreens: [string, () => Promise<void>][] = [
    ["arrives", () => Promise.resolve()],
    ["cannot be fetched", () => Promise.reject(new Error("offline"))],
    [
      "throws",
      () => {
        throw new Error("broken");
      },
    ],
  ];
  it.each(endScreens)(
    "stops the frames and the sound once, whether the end screen %s",
    async (_name, showEndScreen) => {
      const stopped: string[] = [];
      let shown = 0;
      const exit = new PageExit(
        () => ({ stop: () => stopped.push("frames") }),
        { stopAll: () => stopped.push("sound") },
        () => {
          shown++;
          return showEndScreen();
        },
      );
      expect(() => exit.exit()).not.toThrow();
      expect(() => exit.exit()).not.toThrow();
      // A timer turn lets the end screen's promise settle, so a rejection left unhandled would
      // surface within this test.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(stopped).toEqual(["frames", "sound"]);
      expect(shown).toBe(1);
    },
  );
});
