// Deploys that go wrong, met by a game installed in a browser profile on disk with its real
// service worker: a script cut short, a page naming a script that is not there, a worker
// the server cannot give. The installed version plays on, online and offline, the best time
// untouched; once the good files are back under the very worker that failed, they take over.

import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { expect, test } from "vitest";
import { findChromium } from "../test/browsers/chromium.ts";
import { firstFrame } from "../test/browsers/frames.ts";
import { integrityOf } from "../tools/offlineCopy.ts";
import { gzipFolder } from "../tools/precompress.ts";
import { distDir, serveBuild } from "../tools/staticServer.ts";
import { textOf, toFlight, viewport, waitForScene, waitFrames } from "./gamePage.ts";

type Fault = "none" | "truncated script" | "page names a missing script";

/**
 * A new version of the build in `root`: every script under a new name (and so every file
 * that names one rewritten), the page marked with `version`, the worker listing it all with
 * the integrity of each file as it should be, and then the fault put in.
 */
function publish(root: string, version: string, fault: Fault = "none"): void {
  rmSync(root, { recursive: true, force: true });
  cpSync(distDir, root, { recursive: true });
  for (const file of readdirSync(root, { recursive: true }) as string[])
    if (file.endsWith(".gz")) rmSync(join(root, file));
  const scripts = readdirSync(join(root, "assets")).filter((file) => file.endsWith(".js"));
  const renamed = scripts.map((file) => {
    const named = file.replace(
      /-[\w-]{8}\.js$/,
      (hash) => `-${version}${hash.slice(1 + version.length)}`,
    );
    return [file, named] as const;
  });
  const rewrite = (file: string, edit: (text: string) => string = (text) => text) => {
    let text = readFileSync(join(root, file), "utf8");
    for (const [from, to] of renamed) text = text.replaceAll(from, to);
    writeFileSync(join(root, file), edit(text));
  };
  for (const [from, to] of renamed) {
    rewrite(join("assets", from));
    cpSync(join(root, "assets", from), join(root, "assets", to));
    rmSync(join(root, "assets", from));
  }
  rewrite("index.html", (html) =>
    html.replace("<title>", `<meta name="version" content="${version}" /><title>`),
  );
  rewrite("sw.js", (worker) =>
    worker.replace(
      /\{url:"([^"]+)",revision:("[^"]*"|null),integrity:"[^"]*"\}/g,
      (_entry, url: string, revision: string) =>
        `{url:"${url}",revision:${url === "index.html" ? `"${version}"` : revision},integrity:"${integrityOf(join(root, url))}"}`,
    ),
  );
  if (fault === "truncated script") {
    const [, scenes] = renamed.find(([from]) => from.startsWith("scenesAfterLogo-")) ?? [];
    const file = join(root, "assets", scenes as string);
    const text = readFileSync(file, "utf8");
    writeFileSync(file, text.slice(0, text.length / 2));
  }
  if (fault === "page names a missing script") {
    const page = readFileSync(join(root, "index.html"), "utf8");
    writeFileSync(
      join(root, "index.html"),
      page.replace(/assets\/index-[\w-]{8}\.js/, "assets/index-missing0.js"),
    );
  }
  gzipFolder(root);
}

const version = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="version"]')?.getAttribute("content"));

test("broken deploys leave the installed game playing, and the good files then take over", async () => {
  const root = mkdtempSync(join(tmpdir(), "orvane-deploys-"));
  const profile = mkdtempSync(join(tmpdir(), "orvane-profile-"));
  publish(root, "v1");
  let workerFails = false;
  const served: string[] = [];
  const server = await serveBuild({
    root,
    failing: (path) => workerFails && path === "/sw.js",
    onResponse: (path, status) => served.push(`${status} ${path}`),
  });
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport,
      hasTouch: true,
      args: ["--no-first-run", "--disable-background-networking"],
    });
    const browser = context;
    const registration = (page: Page) =>
      page.evaluate(async () => {
        const found = await navigator.serviceWorker.getRegistration();
        return {
          active: found?.active?.state ?? null,
          installing: found?.installing != null,
          waiting: found?.waiting != null,
        };
      });

    /** A launch of the game: its version, after reaching the menu and flying. */
    const launch = async (offline: boolean): Promise<string | null | undefined> => {
      await browser.setOffline(offline);
      const page = await browser.newPage();
      await page.goto(server.url);
      await firstFrame(page);
      await waitForScene(page, "MainMenu");
      await waitFrames(page, 2);
      expect(await textOf(page, "max_score_text")).toBe("Maximum time: 42.5 s");
      await toFlight({ page, touch: await browser.newCDPSession(page), problems: [] });
      await waitFrames(page, 30);
      expect(await textOf(page, "time_text")).not.toBe("0");
      const shown = await version(page);
      await page.close();
      await browser.setOffline(false);
      return shown;
    };
    /** A visit that lets the worker look for a new version, and waits until it is done. */
    const lookForUpdate = async (): Promise<{ waiting: boolean }> => {
      const page = await browser.newPage();
      await page.goto(server.url);
      await firstFrame(page);
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update().catch(() => {});
      });
      await expect
        .poll(async () => (await registration(page)).installing, { timeout: 30_000 })
        .toBe(false);
      const { waiting } = await registration(page);
      await page.close();
      // Every window closed, so a waiting version takes over at the next launch.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return { waiting };
    };

    const first = await browser.newPage();
    await first.goto(server.url);
    await firstFrame(first);
    await first.evaluate(() => localStorage.setItem("MaxTime", '{"max_time":42.5}'));
    await expect
      .poll(async () => (await registration(first)).active, { timeout: 30_000 })
      .toBe("activated");
    await first.close();
    expect(await launch(false)).toBe("v1");

    const broken: [string, () => void][] = [
      ["v2", () => publish(root, "v2", "truncated script")],
      ["v3", () => publish(root, "v3", "page names a missing script")],
      [
        "v4",
        () => {
          publish(root, "v4");
          workerFails = true;
        },
      ],
    ];
    for (const [name, deploy] of broken) {
      deploy();
      server.reload();
      expect(await lookForUpdate(), name).toEqual({ waiting: false });
      expect(await launch(false), `${name} online`).toBe("v1");
      expect(await launch(true), `${name} offline`).toBe("v1");
      workerFails = false;
    }
    // The worker did fetch the cut script and the page that names a missing one, and refused them.
    expect(served.some((line) => /^200 \/assets\/scenesAfterLogo-v2/.test(line))).toBe(true);
    expect(served).toContain("500 /sw.js");

    // The good files back under the very worker that came with the cut script.
    publish(root, "v2");
    server.reload();
    expect(await lookForUpdate()).toEqual({ waiting: true });
    expect(await launch(false)).toBe("v2");
    expect(await launch(true)).toBe("v2");
  } finally {
    await context?.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}, 300_000);
