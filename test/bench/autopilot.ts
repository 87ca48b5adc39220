// A pilot that flies the built game inside its page, for the bench's flights that must last:
// it starts a flight from the main menu, dodges by looking ahead (the rocks' boxes and
// outlines from the probe, their speed from the flight's clock), and
// once `crashAtSeconds` have passed lets the next rock hit. It steers with the keys (W and S
// as ↑ and ↓) or with a finger on the arrow buttons, landing and trembling on whole device
// pixels of the screen, each press a new pointer, as a phone gives them. Its events are the
// page's own pointer and key events, dispatched between the game's frames.

export interface PilotPlan {
  readonly steering: "keys" | "touch";
  readonly crashAtSeconds: number;
}

/** Runs in the page; serialised by the browser driver, so it may use nothing from outside. */
export function installPilot(plan: PilotPlan): void {
  type Box = { x: number; y: number; widthPx: number; heightPx: number; text: string };
  const probe = () =>
    (window as unknown as { __orvaneProbe?: { stack(): string[]; objects(type: string): Box[] } })
      .__orvaneProbe;
  let seed = 0x2545f491;
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 2 ** 32;
  };
  let steering = 0;
  let started = false;
  let nextId = 10;
  let finger: { id: number; x: number; y: number } | undefined;

  const canvasPlace = (x: number, y: number) => {
    const canvas = document.querySelector("canvas") as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    const scale = Math.min(box.width / 800, box.height / 480);
    const ratio = window.devicePixelRatio || 1;
    const device = (css: number) => Math.round(css * ratio) / ratio;
    return {
      canvas,
      x: device(box.left + (box.width - 800 * scale) / 2 + x * scale),
      y: device(box.top + (box.height - 480 * scale) / 2 + y * scale),
    };
  };
  const pointer = (kind: string, id: number, clientX: number, clientY: number) => {
    const canvas = document.querySelector("canvas") as HTMLCanvasElement;
    canvas.dispatchEvent(
      new PointerEvent(kind, {
        pointerId: id,
        pointerType: "touch",
        isPrimary: true,
        clientX,
        clientY,
        bubbles: true,
        cancelable: true,
      }),
    );
  };
  const key = (kind: string, name: string) =>
    window.dispatchEvent(new KeyboardEvent(kind, { key: name, bubbles: true, cancelable: true }));
  const land = (box: Box) => {
    const place = canvasPlace(
      box.x + box.widthPx / 2 + (random() * 30 - 15),
      box.y + box.heightPx / 2 + (random() * 30 - 15),
    );
    const id = nextId++;
    pointer("pointerdown", id, place.x, place.y);
    return { id, x: place.x, y: place.y };
  };
  const tap = (type: string) => {
    const box = probe()?.objects(type)[0];
    if (!box) return false;
    const landed = land(box);
    pointer("pointerup", landed.id, landed.x, landed.y);
    return true;
  };

  const steer = (direction: number) => {
    if (direction === steering) return;
    if (plan.steering === "keys") {
      if (steering === -1) key("keyup", "ArrowUp");
      if (steering === 1) key("keyup", "ArrowDown");
      if (direction === -1) key("keydown", "ArrowUp");
      if (direction === 1) key("keydown", "ArrowDown");
    } else {
      if (finger) pointer("pointerup", finger.id, finger.x, finger.y);
      finger = undefined;
      const button = probe()?.objects(direction === -1 ? "UpButton" : "DownButton")[0];
      if (direction !== 0 && button) finger = land(button);
    }
    steering = direction;
  };
  const tremble = () => {
    if (!finger || random() >= 0.3) return;
    const ratio = window.devicePixelRatio || 1;
    finger.x += (Math.floor(random() * 3) - 1) / ratio;
    finger.y += (Math.floor(random() * 3) - 1) / ratio;
    pointer("pointermove", finger.id, finger.x, finger.y);
  };

  /**
   * Which way to go: to the height where the ship would meet a rock latest, or never, on its
   * way there or once there, the nearest of those. The ship's outline runs 13–97 × 3–55 of its
   * 100 × 60 picture, a rock's 2–105 × 15–101 of 108 × 104; the rocks' speed follows the clock.
   */
  const dodge = (ship: Box, rocks: Box[], clock: number): number => {
    const lookSeconds = 0.6;
    const marginPx = 8;
    const shipScale = ship.widthPx / 100;
    const left = ship.x + 13 * shipScale;
    const right = ship.x + 97 * shipScale;
    const speed = 700 + 100 * Math.min(5, Math.floor(clock / 30));
    const climb = clock >= 120 ? 750 : 650;
    const near: { top: number; bottom: number; from: number; to: number }[] = [];
    for (const rock of rocks) {
      const sx = rock.widthPx / 108;
      const sy = rock.heightPx / 104;
      const from = (rock.x + 2 * sx - right) / speed;
      const to = (rock.x + 105 * sx - left) / speed;
      if (to >= 0 && from <= lookSeconds)
        near.push({
          top: rock.y + 15 * sy,
          bottom: rock.y + 101 * sy,
          from: Math.max(0, from),
          to,
        });
    }
    const meets = (target: number) => {
      const way = target - ship.y;
      const at = (t: number) => ship.y + Math.sign(way) * Math.min(Math.abs(way), climb * t);
      let first = lookSeconds + 1;
      for (const rock of near) {
        const a = at(rock.from);
        const b = at(rock.to);
        const top = Math.min(a, b) + 3 - marginPx;
        const bottom = Math.max(a, b) + 55 + marginPx;
        if (bottom > rock.top && top < rock.bottom) first = Math.min(first, rock.from);
      }
      return first;
    };
    let best = ship.y;
    let bestMeets = -1;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (let target = 20; target <= 400; target += 4) {
      const distance = Math.abs(target - ship.y);
      const when = meets(target);
      if (when > bestMeets || (when === bestMeets && distance < bestDistance)) {
        best = target;
        bestMeets = when;
        bestDistance = distance;
      }
    }
    const gap = best - ship.y;
    return Math.abs(gap) < 4 ? 0 : gap < 0 ? -1 : 1;
  };

  const fly = () => {
    const game = probe();
    const scene = game?.stack().at(-1);
    if (!game || !scene) return;
    if (scene === "MainMenu" && !started) {
      if (plan.steering === "touch") started = tap("StartButton");
      else {
        key("keydown", "Enter");
        key("keyup", "Enter");
        started = true;
      }
      return;
    }
    if (scene !== "Game") return;
    const ship = game.objects("ship")[0];
    if (!ship) {
      steer(0);
      return;
    }
    const clock = Number.parseFloat(game.objects("time_text")[0]?.text ?? "0") || 0;
    tremble();
    steer(clock < plan.crashAtSeconds ? dodge(ship, game.objects("Asteroid1"), clock) : 0);
  };
  // Right before each of the page's frame callbacks, the game's among them: what the pilot
  // sees is the last frame's, and what it does reaches the next one.
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((timeMs) => {
      fly();
      callback(timeMs);
    });
}

/** The pilot as a page script, after the stand-in for the TypeScript runner's naming helper. */
export function pilotScript(plan: PilotPlan): string {
  return `var __name = (f) => f;\n(${installPilot.toString()})(${JSON.stringify(plan)});`;
}
