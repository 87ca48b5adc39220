// Loading the built game as `npm start` serves it, over connections that are slow, flaky or
// gone, in Chromium: a loading screen that stands still and whose bar moves from the start
// script on, pictures retried until they come, a clear message when one cannot, silence
// where a sound cannot, a word when the script never runs, the second visit offline, an
// update that waits for the next launch, and the security policy in force throughout.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "../test/browsers/chromium.ts";
import { firstFrame } from "../test/browsers/frames.ts";
import { integrityOf } from "../tools/offlineCopy.ts";
import { distDir, type RunningServer, serveBuild } from "../tools/staticServer.ts";
import {
  centreOf,
  fingerDown,
  fingerUp,
  type OpenedGame,
  tapObject,
  toFlight,
  viewport,
  waitForScene,
  waitFrames,
} from "./gamePage.ts";
import { waitingWorkerTookOver } from "./workerInCharge.ts";

/**
 * Shared by the tests below and set in beforeAll, so both stay undefined if the launch fails; that
 * is why afterAll closes them with optional calls. Tests keep apart through their own browser
 * contexts, not through their own browser.
 */
let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  browser = await launchChromium();
  server = await serveBuild();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Watched extends OpenedGame {
  /** Errors, CSP violations and requests to anywhere but the game's own origin. */
  readonly problems: string[];
  /**
   * URLs the page asked for, in order, including those a route then aborts. Tests count them to
   * tell a fetch that was repeated from one that was not.
   */
  readonly requests: string[];
}

/**
 * Opens a page with its listeners attached before any navigation, so nothing from the load is
 * missed. The caller still has to call goto. The arrays are returned live and keep growing while
 * the test runs.
 */
async function watch(context: BrowserContext, origin: string): Promise<Watched> {
  const page = await context.newPage();
  const problems: string[] = [];
  const requests: string[] = [];
  // Runs inside the page ahead of its own scripts. A policy violation is turned into a console
  // error, which the console listener below then picks up, so it ends in `problems` by the same
  // path as other errors.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page: ${error.message}`));
  page.on("request", (request) => {
    requests.push(request.url());
    if (!request.url().startsWith(origin)) problems.push(`left the origin: ${request.url()}`);
  });
  const touch = await context.newCDPSession(page);
  return { page, touch, problems, requests };
}

async function newGame(
  origin = server.url,
  options: BrowserContextOptions = {},
): Promise<Watched & { context: BrowserContext }> {
  const context = await browser.newContext({ viewport, hasTouch: true, ...options });
  return { context, ...(await watch(context, origin)) };
}

/** The size and place of the first object of a type in the running scene. */
const box = (page: Page, type: string) =>
  page.evaluate((name) => window.__orvaneProbe?.objects(name)[0], type);

/** The flight has begun with the ship and its buttons drawn at their pictures' sizes. */
async function expectWholeFlight(game: OpenedGame): Promise<void> {
  await toFlight(game);
  for (const type of ["ship", "DownButton", "UpButton"]) {
    // An object missing from the scene gives undefined, which fails this check just as a width of
    // 0 does. The type is passed as the message so a failure names the culprit.
    expect((await box(game.page, type))?.widthPx, type).toBeGreaterThan(0);
  }
}

const sheetUrl = (name: string) => `**/images/${name}-*.webp`;
const scenesAfterLogoUrl = "**/assets/scenesAfterLogo-*.js";

/** A phone's slow line: 1.6 Mbit/s down with 150 ms of latency. */
async function slowLine(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

/** Every layout shift the page has had so far: when, how much, and what moved. */
const layoutShifts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ at: number; value: number; moved: string[] }[]>((resolve) => {
        type Shift = PerformanceEntry & { value: number; sources?: { node?: Node }[] };
        const observer = new PerformanceObserver((list) => {
          observer.disconnect();
          resolve(
            (list.getEntries() as Shift[]).map((shift) => ({
              at: Math.round(shift.startTime),
              value: shift.value,
              moved: (shift.sources ?? []).map((source) => {
                const node = source.node as Element | undefined;
                return node?.className ? `${node.nodeName}.${node.className}` : `${node?.nodeName}`;
              }),
            })),
          );
        });
        observer.observe({ type: "layout-shift", buffered: true });
        // With nothing buffered the observer is never called.
        setTimeout(() => resolve([]), 500);
      }),
  );

/** The loading bar's share, sampled in the page every 10 ms from its first script on. */
const barSamples = `
  window.__bar = [];
  (function sample() {
    const fill = document.querySelector(".loading-fill");
    if (fill) {
      const matrix = getComputedStyle(fill).transform;
      const share = matrix.startsWith("matrix(") ? Number(matrix.slice(7).split(",")[0]) : 0;
      const last = window.__bar[window.__bar.length - 1];
      if (!last || last[1] !== share) window.__bar.push([performance.now(), share]);
    } else if (document.readyState !== "loading") {
      window.__bar.push([performance.now(), null]);
      return;
    }
    setTimeout(sample, 10);
  })();`;

describe("loading the game", () => {
  test("Chromium: on a slow connection, the loading screen stands still from navigation to the first frame", async () => {
    const { context, page } = await newGame();
    await slowLine(context, page);
    await page.goto(server.url);
    await firstFrame(page, 60_000);
    const drawn = await page.evaluate(
      () => performance.getEntriesByName("orvane:first-frame")[0]?.startTime ?? 0,
    );
    const shifts = (await layoutShifts(page)).filter((shift) => shift.at <= drawn);
    expect(shifts).toEqual([]);
    await context.close();
  });

  // The start script is the first thing the bar can count; the pictures' first bytes come a
  // round trip (150 ms here) after it has asked for them.
  test("Chromium: on a slow connection, the bar moves as the start script runs, long before the pictures are in", async () => {
    const { context, page } = await newGame();
    await context.addInitScript(barSamples);
    await slowLine(context, page);
    await page.goto(server.url);
    await firstFrame(page, 60_000);
    const { bar, scriptIn } = await page.evaluate(() => ({
      bar: (window as unknown as { __bar: [number, number | null][] }).__bar,
      scriptIn:
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find((entry) =>
          /\/assets\/index-[^/]*\.js$/.test(entry.name),
        )?.responseEnd ?? 0,
    }));
    const moved = bar.find(([, share]) => share !== null && share > 0)?.[0] ?? Number.NaN;
    const picturesIn = bar.find(([, share]) => share === null)?.[0] ?? Number.NaN;
    expect(scriptIn).toBeGreaterThan(0);
    expect(
      moved - scriptIn,
      "from the start script's arrival to the bar's first move, ms",
    ).toBeLessThan(100);
    expect(moved).toBeLessThan(picturesIn / 2);
    // It follows the bytes, in many steps, rather than jumping when a sheet is whole.
    expect(
      bar.filter(([, share]) => share !== null && share > 0 && share < 1).length,
    ).toBeGreaterThan(20);
    await context.close();
  });

  test("on a slow connection, the buttons are there and answer from the flight's first frame", async () => {
    const game = await newGame();
    const { context, page, problems } = game;
    await slowLine(context, page);
    await page.goto(server.url);
    await firstFrame(page, 60_000);
    expect(await page.locator("#loading").count()).toBe(0);
    await expectWholeFlight(game);
    const before = (await box(page, "ship"))?.y ?? Number.NaN;
    await fingerDown(game, 1, await centreOf(page, "DownButton"));
    await waitFrames(page, 8);
    const after = (await box(page, "ship"))?.y ?? Number.NaN;
    await fingerUp(game);
    expect(after - before).toBeGreaterThan(30);
    expect(problems).toEqual([]);
    await context.close();
  });

  test("a picture sheet that fails once is fetched again and the game is whole", async () => {
    const game = await newGame();
    const { context, page, problems, requests } = game;
    let failures = 0;
    await page.route(sheetUrl("controls"), (route) => {
      // The counter is read before it is raised: the first request sees 0 and is cut off, the
      // second sees 1 and goes through.
      if (failures++ === 0) return route.abort("connectionreset");
      return route.continue();
    });
    await page.goto(server.url);
    await firstFrame(page);
    // Two requests are the aborted one and its repeat. One would mean no retry, three a fetch too
    // many.
    expect(requests.filter((url) => url.includes("/images/controls-"))).toHaveLength(2);
    await expectWholeFlight(game);
    // The one failed fetch is the browser's to report; nothing else may go wrong.
    expect(problems.filter((problem) => !problem.includes("ERR_CONNECTION_RESET"))).toEqual([]);
    await context.close();
  });

  test("a picture sheet that never comes stops the loading with Retry, which works once it is back", async () => {
    const { context, page } = await newGame();
    let served = false;
    await page.route(sheetUrl("asteroids"), (route) =>
      served ? route.continue() : route.fulfill({ status: 503, body: "down" }),
    );
    await page.goto(server.url);
    const retry = page.getByRole("button", { name: "Retry" });
    await expect.poll(() => retry.isVisible(), { timeout: 20_000 }).toBe(true);
    await expect(page.getByRole("alert").textContent()).resolves.toContain(
      "could not be downloaded",
    );
    // The message comes below the bar without moving it or the name.
    expect(await layoutShifts(page)).toEqual([]);
    expect(
      await page.evaluate(() => performance.getEntriesByName("orvane:first-frame").length),
    ).toBe(0);
    served = true;
    await retry.click();
    await firstFrame(page);
    await waitFrames(page, 5);
    await context.close();
  });

  test("the scenes after the logo, failing once, are fetched again and the flight is whole", async () => {
    const game = await newGame();
    const { context, page, problems, requests } = game;
    let failures = 0;
    await page.route(scenesAfterLogoUrl, (route) => {
      if (failures++ === 0) return route.abort("connectionreset");
      return route.continue();
    });
    await page.goto(server.url);
    await firstFrame(page);
    await expectWholeFlight(game);
    expect(requests.filter((url) => url.includes("/assets/scenesAfterLogo-"))).toHaveLength(2);
    expect(problems.filter((problem) => !problem.includes("ERR_CONNECTION_RESET"))).toEqual([]);
    await context.close();
  });

  test("the scenes after the logo that never come hold the logo under Reload, which works once they are back", async () => {
    // No worker, whose own fetches the route would not see: the network alone is down.
    const game = await newGame(server.url, { serviceWorkers: "block" });
    const { context, page } = game;
    let served = false;
    await page.route(scenesAfterLogoUrl, (route) =>
      served ? route.continue() : route.fulfill({ status: 503, body: "down" }),
    );
    await page.goto(server.url);
    await firstFrame(page);
    const reload = page.getByRole("button", { name: "Reload" });
    // Once asked afresh past the offline copy, then offered Reload.
    await expect.poll(() => reload.isVisible(), { timeout: 50_000 }).toBe(true);
    expect(new URL(page.url()).search).toBe("?fresh");
    // The server answers, only not with the scenes: the connection is not to blame.
    const said = await page.getByRole("alert").textContent();
    expect(said).toContain("could not be downloaded");
    expect(said).not.toContain("connection");
    expect(await page.evaluate(() => window.__orvaneProbe?.stack())).toEqual(["TamblorLogo"]);
    served = true;
    await Promise.all([page.waitForEvent("load"), reload.click()]);
    await firstFrame(page);
    await expectWholeFlight(game);
    expect(await page.locator("#loading").count()).toBe(0);
    await context.close();
  });

  test("scenes after the logo that the engine refuses are reported as this version failing, with Reload", async () => {
    const game = await newGame(server.url, { serviceWorkers: "block" });
    const { context, page } = game;
    let refused = true;
    await page.route(scenesAfterLogoUrl, async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      await route.fulfill({
        response,
        body: refused ? text.replace("`sound_on.png`", "`gone.png`") : text,
      });
    });
    await page.goto(server.url);
    await firstFrame(page);
    const reload = page.getByRole("button", { name: "Reload" });
    // Once asked afresh from the network, which gives the same, then told.
    await expect.poll(() => reload.isVisible(), { timeout: 20_000 }).toBe(true);
    expect(new URL(page.url()).search).toBe("?fresh");
    await expect(page.getByRole("alert").textContent()).resolves.toContain(
      "This version of the game failed to start",
    );
    expect(await page.evaluate(() => window.__orvaneProbe?.stack())).toEqual(["TamblorLogo"]);
    refused = false;
    await Promise.all([page.waitForEvent("load"), reload.click()]);
    await firstFrame(page);
    await expectWholeFlight(game);
    await context.close();
  });

  test("a sound that never comes leaves the game playing", async () => {
    const { context, page, problems } = await newGame();
    await page.route("**/sounds/level3-*.ogg", (route) => route.abort("failed"));
    // The wait is set up before goto because the message may be logged while the game is still
    // loading; it is awaited further down. The message must not be logged as an error, since the
    // filter at the end of the test would let it through to `problems` and fail.
    const warned = page.waitForEvent("console", {
      predicate: (message) => message.text().includes("level3.ogg is silent"),
      timeout: 20_000,
    });
    await page.goto(server.url);
    await firstFrame(page);
    await warned;
    await waitFrames(page, 10);
    // The browser reports each refused fetch of the sound itself; nothing else may go wrong.
    expect(problems.filter((problem) => !problem.includes("Failed to load resource"))).toEqual([]);
    await context.close();
  });

  test("a main script that does not load is reported on the page", async () => {
    const { context, page } = await newGame();
    // With the main script answered by a 404, the heading, the note and the Reload link have to
    // come from something other than that script.
    await page.route("**/assets/index-*.js", (route) => route.fulfill({ status: 404, body: "" }));
    await page.goto(server.url);
    await expect(page.getByRole("heading", { name: "Orvane" }).isVisible()).resolves.toBe(true);
    const note = page.getByText("The game has not started");
    await expect.poll(() => note.isVisible(), { timeout: 20_000 }).toBe(true);
    await expect(page.getByRole("link", { name: "Reload" }).isVisible()).resolves.toBe(true);
    await context.close();
  });

  test("the policy is in force and the game breaks none of it", async () => {
    const game = await newGame();
    const { context, page, problems } = game;
    const response = await page.goto(server.url);
    await firstFrame(page);
    await toFlight(game);
    await waitFrames(page, 10);
    // A missing header becomes an empty string, so the next checks fail on the policy's content.
    const policy = response?.headers()["content-security-policy"] ?? "";
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(response?.headers()["x-content-type-options"]).toBe("nosniff");
    // Has to come before the injection below, which adds a violation to this same array on
    // purpose.
    expect(problems).toEqual([]);
    // An injected inline script is refused, and the refusal is reported.
    const ran = await page.evaluate(() => {
      // An inline script that is allowed runs synchronously as it is appended, so reading the flag
      // straight afterwards settles whether it ran.
      const script = document.createElement("script");
      script.textContent = "window.__injected = true";
      document.head.append(script);
      return (window as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // The violation reaches `problems` through an event and then a console message, both later
    // than the evaluate call, so it is polled for.
    await expect
      .poll(() => problems.some((problem) => problem.includes("CSP violation")))
      .toBe(true);
    await context.close();
  });
});

/** Puts a file into a served build, without the gzipped copy of the one it replaces. */
function writeServed(root: string, name: string, text: string): void {
  writeFileSync(join(root, name), text);
  rmSync(join(root, `${name}.gz`), { force: true });
}

describe("installed", () => {
  // The function is sent to the page as source text, so it must stand alone: it cannot use
  // variables of the test around it. The registration is undefined while no worker is registered.
  type Check = (registration: ServiceWorkerRegistration | undefined) => boolean;
  /** Polls the page's service worker registration until `check` holds. */
  const until = (page: Page, check: Check) =>
    expect
      .poll(
        () => page.evaluate(`navigator.serviceWorker.getRegistration().then(${check.toString()})`),
        { timeout: 30_000, interval: 200 },
      )
      .toBe(true);
  // A worker gets to this state only after its install step has succeeded, so going offline before
  // this holds could leave the second visit without its files.
  const controlled = (page: Page) => until(page, (r) => r?.active?.state === "activated");

  test("the second visit starts and plays with no connection", async () => {
    const { context, page, problems } = await newGame();
    await page.goto(server.url);
    await firstFrame(page);
    await controlled(page);
    // The first page is closed and the connection cut before the second page opens. Both share one
    // context, so the second has only what the first visit stored.
    await page.close();
    await context.setOffline(true);
    const second = await watch(context, server.url);
    await second.page.goto(server.url);
    await firstFrame(second.page);
    await expectWholeFlight(second);
    await waitFrames(second.page, 10);
    expect([...problems, ...second.problems]).toEqual([]);
    await context.close();
  });

  test("a fresh start plays again with no connection, by reload and by Play again", async () => {
    const game = await newGame();
    const { context, page } = game;
    await page.goto(server.url);
    await firstFrame(page);
    await controlled(page);
    await page.goto(`${server.url}?fresh`);
    await firstFrame(page);
    await context.setOffline(true);
    await page.reload();
    await firstFrame(page);
    await waitForScene(page, "MainMenu");
    await waitFrames(page, 2);
    await tapObject(game, "ExitButton").catch(() => {});
    const again = page.getByRole("button", { name: "Play again" });
    await Promise.all([page.waitForEvent("load"), again.click()]);
    expect(new URL(page.url()).search).toBe("?fresh");
    await firstFrame(page);
    await expectWholeFlight(game);
    await context.close();
  });

  test("a new version waits for the next launch, and a broken one leaves the installed one working", async () => {
    const root = mkdtempSync(join(tmpdir(), "orvane-update-"));
    cpSync(distDir, root, { recursive: true });
    const served: string[] = [];
    const own = await serveBuild({
      root,
      onResponse: (path, status) => served.push(`${status} ${path}`),
    });
    try {
      const { context, page } = await newGame(own.url);
      const version = (p: Page) =>
        p.evaluate(
          () => document.querySelector('meta[name="version"]')?.getAttribute("content") ?? "1",
        );
      await page.goto(own.url);
      await firstFrame(page);
      await controlled(page);

      // A new build: its page says version 2, and the worker lists it under a new revision.
      const publish = (marker: string, extra = "") => {
        const html = readFileSync(join(distDir, "index.html"), "utf8").replace(
          "<title>",
          `<meta name="version" content="${marker}" /><title>`,
        );
        writeServed(root, "index.html", html);
        const worker = readFileSync(join(distDir, "sw.js"), "utf8").replace(
          /\{"integrity":"[^"]+","revision":"[0-9a-f]+","url":"index\.html"\}/,
          `{"integrity":"${integrityOf(join(root, "index.html"))}","revision":"${marker}","url":"index.html"}${extra}`,
        );
        writeServed(root, "sw.js", worker);
        own.reload();
      };
      publish("2");
      await page.reload();
      await firstFrame(page);
      await until(page, (r) => r?.waiting != null);
      expect(await version(page)).toBe("1");

      // Every window closed, then the game launched again: the new version is in charge.
      await page.close();
      await waitingWorkerTookOver(context);
      const relaunched = await context.newPage();
      await relaunched.goto(own.url);
      await firstFrame(relaunched);
      expect(await version(relaunched)).toBe("2");

      // A version 3 whose worker cannot install (a listed file is missing) changes nothing.
      publish("3", ',{"revision":null,"url":"images/missing-0000000000.webp"}');
      await relaunched.reload();
      await firstFrame(relaunched);
      // The new worker has tried to fetch the file and failed to install.
      await expect
        .poll(() => served, { timeout: 30_000 })
        .toContain("404 /images/missing-0000000000.webp");
      await until(relaunched, (r) => r?.installing == null && r?.waiting == null);
      await relaunched.close();
      await context.setOffline(true);
      const offline = await context.newPage();
      await offline.goto(own.url);
      await firstFrame(offline);
      expect(await version(offline)).toBe("2");
      await context.close();
    } finally {
      await own.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
