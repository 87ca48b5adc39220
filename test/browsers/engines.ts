// The three browser engines, each the system's own build (never a downloaded one), behind
// one small interface: Chromium through Playwright, Firefox over WebDriver BiDi through
// Puppeteer, WebKitGTK's MiniBrowser through its WebDriver in a virtual X display.

import { type ChildProcess, spawn } from "node:child_process";
import { delimiter, join } from "node:path";
import type { Browser as PlaywrightBrowser } from "playwright-core";
import puppeteer, { type Browser as PuppeteerBrowser } from "puppeteer-core";
import { findChromium, isExecutable, launchChromium } from "./chromium.ts";
import { freePort } from "./freePort.ts";

/**
 * The page's inner size in CSS pixels, without the window's own bars; only the WebKit engine has
 * to work to reach it.
 */
export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** One open page of the game, driven as a player with a mouse and a keyboard would. */
export interface EnginePage {
  /** Evaluates a JavaScript expression in the page (a promise is waited for). */
  evaluate<T>(expression: string): Promise<T>;
  /** A key by its name in `KeyboardEvent.key` ("w", "Enter", "ArrowUp", "Tab", "Shift"). */
  key(key: string, down: boolean): Promise<void>;
  /** Moves the mouse to a point of the viewport, in CSS pixels. */
  mouseMove(x: number, y: number): Promise<void>;
  /**
   * Presses or releases at the point the last mouseMove reached, so a click is a move, then true,
   * then false.
   */
  mouseButton(down: boolean): Promise<void>;
  close(): Promise<void>;
}

/**
 * Making an engine only looks for executables and fills in `missing`. The first open starts the
 * processes, and later opens share them until quit.
 */
export interface Engine {
  readonly name: string;
  /** Why the engine cannot run here, or undefined when it can. */
  readonly missing: string | undefined;
  /**
   * Call it only where `missing` is undefined: the WebKit engine casts its paths to strings on the
   * strength of that.
   */
  open(url: string, viewport: Viewport): Promise<EnginePage>;
  quit(): Promise<void>;
}

/**
 * The order of names outranks the order of directories: a "firefox-esr" in the last directory wins
 * over a "firefox" in the first. A path from the environment is final: if it is not executable the
 * answer is undefined, with no search of PATH. An empty one counts as unset.
 */
export function onPath(names: readonly string[], fromEnv?: string): string | undefined {
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

// --- Chromium ---

export function chromiumEngine(): Engine {
  let missing: string | undefined;
  // findChromium throws when it finds nothing; the message is kept so that a machine without
  // Chromium still gets an engine that can say why it cannot run.
  try {
    findChromium();
  } catch (error) {
    missing = (error as Error).message;
  }
  let browser: PlaywrightBrowser | undefined;
  return {
    name: "Chromium",
    missing,
    async open(url, viewport) {
      browser ??= await launchChromium();
      const page = await browser.newPage({ viewport });
      await page.goto(url);
      return drivenPage(page, () => page.close());
    },
    async quit() {
      // An engine that never opened a page has no browser, and quitting it does nothing.
      await browser?.close();
    },
  };
}

/** What Playwright's and Puppeteer's pages have in common, as far as these tests go. */
interface ScriptedPage {
  evaluate(expression: string): Promise<unknown>;
  /**
   * Each library types key names as its own union of strings. A parameter of type `never` lets
   * both keyboards fit this interface, at the price of the casts in drivenPage.
   */
  readonly keyboard: { down(key: never): Promise<void>; up(key: never): Promise<void> };
  readonly mouse: {
    move(x: number, y: number): Promise<void>;
    down(): Promise<void>;
    up(): Promise<void>;
  };
}

export function drivenPage(page: ScriptedPage, close: () => Promise<void>): EnginePage {
  return {
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    key: (key, down) => (down ? page.keyboard.down(key as never) : page.keyboard.up(key as never)),
    mouseMove: (x, y) => page.mouse.move(x, y),
    mouseButton: (down) => (down ? page.mouse.down() : page.mouse.up()),
    close,
  };
}

// --- Firefox ---

export function firefoxEngine(): Engine {
  const executable = onPath(["firefox-esr", "firefox"], process.env.FIREFOX_PATH);
  let browser: PuppeteerBrowser | undefined;
  return {
    name: "Firefox",
    missing: executable
      ? undefined
      : "No Firefox found: set FIREFOX_PATH or put firefox-esr on PATH (Debian: apt-get install firefox-esr)",
    async open(url, viewport) {
      browser ??= await puppeteer.launch({
        browser: "firefox",
        executablePath: executable,
        headless: true,
      });
      const page = await browser.newPage();
      // Sized before the page loads, so the game's first layout already has the viewport asked
      // for.
      await page.setViewport(viewport);
      await page.goto(url);
      return drivenPage(page, () => page.close());
    },
    async quit() {
      await browser?.close();
    },
  };
}

// --- WebKitGTK ---

export function webkitEngine(): Engine {
  const driverPath = onPath(["WebKitWebDriver"], process.env.WEBKIT_DRIVER_PATH);
  const xvfbPath = onPath(["Xvfb"]);
  const missing = !driverPath
    ? "No WebKitWebDriver found: set WEBKIT_DRIVER_PATH or install Debian's webkit2gtk-driver"
    : !xvfbPath
      ? "No Xvfb found for WebKitGTK's window (Debian: apt-get install xvfb)"
      : undefined;
  // Filled in starting order, Xvfb and then the driver; quit kills from the end, so the driver
  // goes before the display it draws on.
  const processes: ChildProcess[] = [];
  let base: string | undefined;
  const sessions: string[] = [];

  // The first call brings up the display, then the driver with DISPLAY pointing at it, and waits
  // until the driver answers; later calls get the same address back.
  const start = async (): Promise<string> => {
    if (base) return base;
    const display = await startXvfb(xvfbPath as string, processes);
    const port = await freePort();
    const driver = spawn(driverPath as string, [`--port=${port}`, "--host=127.0.0.1"], {
      stdio: "ignore",
      env: { ...process.env, DISPLAY: display },
    });
    // Recorded before the wait below, so quit can kill a driver that never became ready.
    processes.push(driver);
    base = `http://127.0.0.1:${port}`;
    await waitForDriver(base);
    return base;
  };

  return {
    name: "WebKit",
    missing,
    async open(url, viewport) {
      const at = await start();
      // Each page is a WebDriver session of its own, where the other two engines open pages in one
      // shared browser.
      const created = await webDriver<{ sessionId: string }>(at, "POST", "/session", {
        capabilities: {
          alwaysMatch: { "webkitgtk:browserOptions": { args: ["--automation"] } },
        },
      });
      const session = `/session/${created.sessionId}`;
      sessions.push(session);
      const call = <T>(method: string, path: string, body?: unknown) =>
        webDriver<T>(at, method, `${session}${path}`, body);
      // The window's own bars take some of its size: grow it until the page has the viewport.
      await call("POST", "/window/rect", viewport);
      const inner = await call<[number, number]>("POST", "/execute/sync", {
        script: "return [innerWidth, innerHeight]",
        args: [],
      });
      // The window was first set to the viewport's size, so the bars take viewport minus inner,
      // and that much is added. For a height of 480 with 400 left inside, the bars take 80 and the
      // window becomes 2 × 480 − 400 = 560.
      await call("POST", "/window/rect", {
        width: 2 * viewport.width - inner[0],
        height: 2 * viewport.height - inner[1],
      });
      await call("POST", "/url", { url });
      return webDriverPage(call, () => {
        // Taken off the list before the request, so that quit does not end the same session a
        // second time.
        sessions.splice(sessions.indexOf(session), 1);
        return webDriver<unknown>(at, "DELETE", session).then(() => {});
      });
    },
    async quit() {
      // splice(0) empties the list while handing over its contents. A session that fails to end is
      // passed over, so the processes below are still killed.
      for (const session of sessions.splice(0)) {
        if (base) await webDriver(base, "DELETE", session).catch(() => {});
      }
      // Only the processes started here, by their own handles.
      for (const child of processes.reverse()) child.kill();
    },
  };
}

/**
 * A request within one session: the path is relative to it, such as "/url".
 */
type Call = <T>(method: string, path: string, body?: unknown) => Promise<T>;

/** WebDriver names a key that types no character by a code point of its own. */
const webDriverKeys: Readonly<Record<string, string>> = {
  Tab: "\uE004",
  Enter: "\uE007",
  Shift: "\uE008",
  Escape: "\uE00C",
  ArrowLeft: "\uE012",
  ArrowUp: "\uE013",
  ArrowRight: "\uE014",
  ArrowDown: "\uE015",
};

function webDriverPage(call: Call, close: () => Promise<void>): EnginePage {
  let mouseX = 0;
  let mouseY = 0;
  // The driver keeps the state of the input source named "mouse" between requests, so a press sent
  // alone lands where the last move left the pointer.
  const pointer = (actions: unknown[]) =>
    call("POST", "/actions", {
      actions: [{ type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions }],
    }).then(() => {});
  return {
    // The driver passes its callback as the script's last argument, which is arguments[0] as
    // `args` is empty. A rejected promise comes back as an object with `__error`, which is turned
    // into an exception here.
    evaluate: <T>(expression: string) =>
      call<T>("POST", "/execute/async", {
        script: `const done = arguments[0]; Promise.resolve(${expression}).then(done, (error) => done({ __error: String(error) }));`,
        args: [],
      }).then((value) => {
        // An expression may well give null, as the probe's do before the game runs, hence the
        // optional access.
        const failure = (value as { __error?: string } | null)?.__error;
        if (failure) throw new Error(failure);
        return value;
      }),
    key: (key, down) =>
      call("POST", "/actions", {
        actions: [
          {
            type: "key",
            id: "keyboard",
            actions: [{ type: down ? "keyDown" : "keyUp", value: webDriverKeys[key] ?? key }],
          },
        ],
      }).then(() => {}),
    mouseMove: (x, y) => {
      mouseX = Math.round(x);
      mouseY = Math.round(y);
      return pointer([
        { type: "pointerMove", x: mouseX, y: mouseY, origin: "viewport", duration: 0 },
      ]);
    },
    mouseButton: (down) => pointer([{ type: down ? "pointerDown" : "pointerUp", button: 0 }]),
    close,
  };
}

async function webDriver<T>(
  base: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(base + path, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read before the status is checked, because WebDriver puts an error's details in `value` too.
  const answer = (await response.json()) as { value: T };
  if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${JSON.stringify(answer.value)}`);
  return answer.value;
}

/**
 * Up to 100 tries with 100 ms between them, so about ten seconds besides the time the requests
 * take. A refused connection and a "not ready" answer both lead to another try.
 */
async function waitForDriver(base: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    try {
      const status = await webDriver<{ ready: boolean }>(base, "GET", "/status");
      if (status.ready) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("WebKitWebDriver did not start");
}

/** A virtual display of its own: Xvfb picks a free number and tells it on a pipe. */
function startXvfb(path: string, processes: ChildProcess[]): Promise<string> {
  // "-displayfd 3" matches the fourth stdio entry, the only one that is a pipe; the number is read
  // from it below as stdio[3].
  const xvfb = spawn(
    path,
    ["-displayfd", "3", "-screen", "0", "1920x1080x24", "-nolisten", "tcp"],
    {
      stdio: ["ignore", "ignore", "ignore", "pipe"],
    },
  );
  processes.push(xvfb);
  return new Promise((resolve, reject) => {
    let text = "";
    xvfb.stdio[3]?.on("data", (chunk: Buffer) => {
      // The number may arrive in pieces, so it counts only once its newline is there: "9" and then
      // "9\n" give ":99".
      text += chunk.toString();
      if (text.includes("\n")) resolve(`:${text.trim()}`);
    });
    // Ends the wait if Xvfb dies early. An exit after the display is known, as when quit kills it,
    // changes nothing, since the promise is already settled.
    xvfb.once("exit", () => reject(new Error("Xvfb stopped before it had a display")));
  });
}
