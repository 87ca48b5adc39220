// A pilot that flies the built game inside its page, for the bench's flights that must last:
// it starts a flight from the main menu, dodges by looking ahead as the headless player does
// (the rocks' boxes and outlines from the probe, their speed from the flight's clock), and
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

  /** The ship's outline runs 13–97 × 3–55 of its 100 × 60 picture; a rock's 2–105 × 15–101 of 108 × 104. */
  const dodge = (ship: Box, rocks: Box[], clock: number): number => {
    const shipScale = ship.widthPx / 100;
    const left = ship.x + 13 * shipScale;
    const right = ship.x + 97 * shipScale;
    const top = 3;
    const bottom = 55;
    const speed = 700 + 100 * Math.min(5, Math.floor(clock / 30));
    const climb = clock >= 120 ? 750 : 650;
    const near: { top: number; bottom: number; reach: number }[] = [];
    for (const rock of rocks) {
      const sx = rock.widthPx / 108;
      const sy = rock.heightPx / 104;
      const reach = (rock.x + 2 * sx - right) / speed;
      const gone = (rock.x + 105 * sx - left) / speed;
      if (gone >= 0 && reach <= 0.55)
        near.push({ top: rock.y + 15 * sy, bottom: rock.y + 101 * sy, reach });
    }
    let best = ship.y;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (let target = 0; target <= 400; target += 4) {
      const distance = Math.abs(target - ship.y);
      if (distance >= bestDistance) continue;
      const travel = distance / climb;
      const low = Math.min(ship.y, target);
      const high = Math.max(ship.y, target);
      const margin = 10;
      const safe = near.every((rock) => {
        const passing = rock.reach < travel + 0.05;
        const wayTop = (passing ? low : target) + top - margin;
        const wayBottom = (passing ? high : target) + bottom + margin;
        return !(wayBottom > rock.top && wayTop < rock.bottom);
      });
      if (safe) {
        best = target;
        bestDistance = distance;
      }
    }
    const gap = best - ship.y;
    return Math.abs(gap) < 6 ? 0 : gap < 0 ? -1 : 1;
  };

  const fly = () => {
    requestAnimationFrame(fly);
    const game = probe();
    const scene = game?.stack().at(-1);
    if (!game || !scene) return;
    if (scene === "MainMenu" && !started) {
      started =
        plan.steering === "keys"
          ? (key("keydown", "Enter"), key("keyup", "Enter"), true)
          : tap("StartButton");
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
  requestAnimationFrame(fly);
}

/** The pilot as a page script, after the stand-in for the TypeScript runner's naming helper. */
export function pilotScript(plan: PilotPlan): string {
  return `var __name = (f) => f;\n(${installPilot.toString()})(${JSON.stringify(plan)});`;
}
