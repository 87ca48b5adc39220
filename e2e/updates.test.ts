// Deploys that go wrong, met by a game installed in a browser profile on disk with its real
// service worker. Some the worker's list can see (a script cut short, a page naming a script
// that is not there, a worker the server cannot give): they never install. Others it cannot
// (code that throws, a definition the engine refuses), as a release ships them: they install,
// fail at their first launch and give way, in that same launch, to the version that last
// started. Either way the installed game plays on, online and offline, after a restart of
// the browser, the best time untouched; and the next good release takes over.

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
import { waitingWorkerTookOver } from "./workerInCharge.ts";

/** What a deploy gets wrong: either where the worker's list vouches for it, or where it cannot. */
type Fault =
  | "none"
  | "truncated script"
  | "page names a missing script"
  | "scenes throw as they load"
  | "main script throws as it loads"
  | "scenes the engine refuses";

/** Each broken release says so in its own words, so a test can tell that it was tried. */
const thrown = (version: string) => `release ${version} throws`;

/**
 * A new version of the build in `root`: every script under a new name (and so every file
 * that names one rewritten), the page marked with `version`, the worker listing it all with
 * the integrity of each file as it should be; faults in the code go in before the list is
 * made, as a release's would, the others after.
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
  const script = (name: string) =>
    join("assets", renamed.find(([from]) => from.startsWith(`${name}-`))?.[1] ?? "");
  rewrite("index.html", (html) =>
    html.replace("<title>", `<meta name="version" content="${version}" /><title>`),
  );
  const throwing = (text: string) => `throw new Error("${thrown(version)}");\n${text}`;
  if (fault === "scenes throw as they load") rewrite(script("scenesAfterLogo"), throwing);
  if (fault === "main script throws as it loads") rewrite(script("index"), throwing);
  if (fault === "scenes the engine refuses")
    rewrite(script("scenesAfterLogo"), (text) => text.replace("`sound_on.png`", "`gone.png`"));
  rewrite("sw.js", (worker) =>
    worker.replace(
      /\{"integrity":"[^"]*","revision":("[^"]*"|null),"url":"([^"]+)"\}/g,
      (_entry, revision: string, url: string) =>
        `{"integrity":"${integrityOf(join(root, url))}","revision":${url === "index.html" ? `"${version}"` : revision},"url":"${url}"}`,
    ),
  );
  if (fault === "truncated script") {
    const file = join(root, script("scenesAfterLogo"));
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

interface Launched {
  /** The version that played. */
  readonly version: string | null | undefined;
  /** What the pages of this launch said went wrong: a broken release tried says so. */
  readonly said: string;
}

type InstalledGame = Awaited<ReturnType<typeof installedGame>>;

/** A game installed at v1 in a profile on disk, a best time of 42.5 s stored. */
async function installedGame() {
  const root = mkdtempSync(join(tmpdir(), "orvane-deploys-"));
  const profile = mkdtempSync(join(tmpdir(), "orvane-profile-"));
  publish(root, "v1");
  const served: string[] = [];
  /** The paths the server answers with an error in place of their file. */
  const deploy = { failing: (_path: string) => false };
  const server = await serveBuild({
    root,
    failing: (path) => deploy.failing(path),
    onResponse: (path, status) => served.push(`${status} ${path}`),
  });
  const open = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport,
      hasTouch: true,
      args: ["--no-first-run", "--disable-background-networking"],
    });
  let browser: BrowserContext = await open();
  const registration = (page: Page) =>
    page.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return {
        active: found?.active?.state ?? null,
        installing: found?.installing != null,
        waiting: found?.waiting != null,
      };
    });

  const first = await browser.newPage();
  await first.goto(server.url);
  await firstFrame(first);
  await first.evaluate(() => localStorage.setItem("MaxTime", '{"max_time":42.5}'));
  await expect
    .poll(async () => (await registration(first)).active, { timeout: 30_000 })
    .toBe("activated");
  await first.close();

  return {
    served,
    deploy,
    /** A new version on the server, served from the next request on. */
    publish(name: string, fault: Fault = "none"): void {
      publish(root, name, fault);
      server.reload();
    },
    /** A launch of the game: its version, after reaching the menu and flying. */
    async launch(offline: boolean): Promise<Launched> {
      await browser.setOffline(offline);
      const page = await browser.newPage();
      const said: string[] = [];
      page.on("console", (message) => said.push(message.text()));
      page.on("pageerror", (error) => said.push(error.message));
      await page.goto(server.url);
      await firstFrame(page);
      await waitForScene(page, "MainMenu", 30_000);
      await waitFrames(page, 2);
      expect(await textOf(page, "max_score_text")).toBe("Maximum time: 42.5 s");
      await toFlight({ page, touch: await browser.newCDPSession(page), problems: [] });
      await waitFrames(page, 30);
      expect(await textOf(page, "time_text")).not.toBe("0");
      const shown = await version(page);
      await page.close();
      await browser.setOffline(false);
      return { version: shown, said: said.join("\n") };
    },
    /**
     * A visit that lets the worker look for a new version and waits until it is done; with
     * every window closed, one that installed then takes over before the next launch.
     */
    async lookForUpdate(): Promise<{ waiting: boolean }> {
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
      if (waiting) await waitingWorkerTookOver(browser);
      return { waiting };
    },
    async restartBrowser(): Promise<void> {
      await browser.close();
      browser = await open();
    },
    async close(): Promise<void> {
      await browser.close();
      await server.close();
      rmSync(root, { recursive: true, force: true });
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A good release installs, and plays from the next launch on, online and offline. */
async function takesOver(game: InstalledGame, name: string): Promise<void> {
  game.publish(name);
  expect(await game.lookForUpdate(), name).toEqual({ waiting: true });
  for (const offline of [false, true])
    expect((await game.launch(offline)).version, `${name}, offline: ${offline}`).toBe(name);
}

test("broken deploys the worker's list can see never install, and the good files then take over", async () => {
  const game = await installedGame();
  try {
    expect((await game.launch(false)).version).toBe("v1");
    const broken: [string, () => void][] = [
      ["v2", () => game.publish("v2", "truncated script")],
      ["v3", () => game.publish("v3", "page names a missing script")],
      [
        "v4",
        () => {
          game.publish("v4");
          game.deploy.failing = (path) => path === "/sw.js";
        },
      ],
      [
        // A worker whose own imports fail (here: every file but the worker itself) must not
        // install empty, with nothing to serve, and so hand every later launch to the network.
        "v5",
        () => {
          game.publish("v5");
          game.deploy.failing = (path) => path !== "/sw.js";
        },
      ],
    ];
    for (const [name, deploy] of broken) {
      deploy();
      expect(await game.lookForUpdate(), name).toEqual({ waiting: false });
      expect((await game.launch(false)).version, `${name} online`).toBe("v1");
      expect((await game.launch(true)).version, `${name} offline`).toBe("v1");
      game.deploy.failing = () => false;
    }
    // The worker did fetch the cut script and the page that names a missing one, and refused them.
    expect(game.served.some((line) => /^200 \/assets\/scenesAfterLogo-v2/.test(line))).toBe(true);
    expect(game.served).toContain("500 /sw.js");

    // The good files back under the very worker that came with the cut script.
    await takesOver(game, "v2");
  } finally {
    await game.close();
  }
}, 300_000);

test("a release whose code fails as it starts gives way to the last good version at once, and is not tried again", async () => {
  const game = await installedGame();
  try {
    expect((await game.launch(false)).version).toBe("v1");
    const releases: [string, Fault][] = [
      ["v2", "scenes throw as they load"],
      ["v3", "main script throws as it loads"],
      ["v4", "scenes the engine refuses"],
    ];
    for (const [name, fault] of releases) {
      game.publish(name, fault);
      expect(await game.lookForUpdate(), name).toEqual({ waiting: true });
      const tried = await game.launch(false);
      expect(tried.version, `${name}, its first launch`).toBe("v1");
      expect(tried.said, `${name} was tried`).toMatch(
        fault === "scenes the engine refuses" ? /gone\.png/ : thrown(name),
      );
      for (const offline of [true, false]) {
        const again = await game.launch(offline);
        expect(again, `${name}, offline: ${offline}`).toEqual({ version: "v1", said: "" });
      }
    }
    await game.restartBrowser();
    for (const offline of [false, true])
      expect(await game.launch(offline), `after a restart, offline: ${offline}`).toEqual({
        version: "v1",
        said: "",
      });

    await takesOver(game, "v5");
  } finally {
    await game.close();
  }
}, 300_000);
