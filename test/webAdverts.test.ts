/*
 * Drives the adverts port through a network whose loads, failures and closings the test triggers
 * by hand, so each order of events can be played out. A request goes in by prepare, its load is
 * finished or failed, settle lets the promise callbacks run, and show then puts the advert on the
 * network's shown list. The port takes the game's input by covering the input gate and gives it
 * back when the advert closes. Further tests wrap the same port so that its code is fetched on
 * demand, and check the gate's handling of focus alone.
 */
import { describe, expect, it } from "vitest";
import { FrameInput } from "../src/engine/input.ts";
import type { AdvertRequest } from "../src/engine/ports.ts";
import {
  type AdvertNetwork,
  type LoadedAdvert,
  NetworkAdverts,
} from "../src/hosts/web/adverts/adverts.ts";
import { advertsOnDemand } from "../src/hosts/web/adverts/advertsOnDemand.ts";
import { InputGate } from "../src/hosts/web/input/inputGate.ts";

const request: AdvertRequest = {
  adUnitId: "unit",
  secondPlatformAdUnitId: "test",
  showWhenLoaded: false,
  testMode: true,
};

/** A network whose loads the test finishes by hand; shown adverts wait to be closed. */
class HandNetwork implements AdvertNetwork {
  /**
   * Entries stay in the order of the requests, so loads[0] belongs to the first one made,
   * whichever finishes first.
   */
  readonly loads: { request: AdvertRequest; finish: () => void; fail: () => void }[] = [];
  readonly shown: { unit: string; close: () => void }[] = [];

  load(asked: AdvertRequest): Promise<LoadedAdvert> {
    // The promise's function runs at once, so the load is listed before this method returns and a
    // test can finish it straight after prepare.
    return new Promise((resolve, reject) => {
      const advert: LoadedAdvert = {
        // Showing only records the advert and its closing callback; it stays open until a test
        // calls close.
        show: (closed) => this.shown.push({ unit: asked.adUnitId, close: closed }),
      };
      this.loads.push({
        request: asked,
        finish: () => resolve(advert),
        fail: () => reject(new Error("no fill")),
      });
    });
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a finished load has reached the port by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const network = new HandNetwork();
  const input = new FrameInput(["s"]);
  const gate = new InputGate(input);
  // The port calls this when it needs the input; cover returns the function that lifts the cover
  // again.
  const adverts = new NetworkAdverts(network, () => gate.cover());
  return { network, input, gate, adverts };
}

describe("the adverts port", () => {
  it("shows nothing until an advert is ready, then shows it once", async () => {
    const { network, adverts } = setUp();
    adverts.show();
    adverts.prepare(request);
    adverts.show();
    expect(network.shown).toHaveLength(0);
    network.loads[0]?.finish();
    await settle();
    adverts.show();
    // The second show finds nothing left, because showing an advert uses it up.
    adverts.show();
    expect(network.shown.map((shown) => shown.unit)).toEqual(["unit"]);
  });

  it("lets a new request replace the one before, even if the older one loads later", async () => {
    const { network, adverts } = setUp();
    adverts.prepare({ ...request, adUnitId: "first" });
    adverts.prepare({ ...request, adUnitId: "second" });
    // This finishes the replaced request while the newer one is still loading. Its advert must be
    // thrown away, or the show below would bring up "first".
    network.loads[0]?.finish();
    await settle();
    adverts.show();
    expect(network.shown).toHaveLength(0);
    network.loads[1]?.finish();
    await settle();
    adverts.show();
    expect(network.shown.map((shown) => shown.unit)).toEqual(["second"]);
  });

  it("shows on loading when asked to", async () => {
    const { network, adverts } = setUp();
    adverts.prepare({ ...request, showWhenLoaded: true });
    network.loads[0]?.finish();
    await settle();
    expect(network.shown).toHaveLength(1);
  });

  it("takes the game's input once the frame that shows it is over, and gives it back on closing", async () => {
    const { network, adverts, gate, input } = setUp();
    // Finger 7 and the key stay down throughout, while finger 8 goes down and up within the frame
    // that shows the advert.
    input.touchStart(7, 40, 400);
    input.keyDown("s");
    adverts.prepare(request);
    network.loads[0]?.finish();
    await settle();
    input.touchStart(8, 300, 200);
    input.touchEnd(8, 300, 200);
    adverts.show();
    // The gate closes at once, but the input behind it is cleared only after the frame, so the
    // game code still running sees a consistent state.
    expect(gate.open).toBe(false);
    // The rest of the frame that showed it still sees the touch that ended in it.
    expect(input.touches).toHaveLength(2);
    await settle();
    // Once that frame is over, the finger still down is let go of without a touch end.
    expect(input.touches).toHaveLength(0);
    // Letting go of finger 7 must not look like a touch end, or the game would take it for a tap.
    expect(input.takeTouchEnd()).toBe(false);
    expect(input.isKeyHeld("s")).toBe(false);
    expect(input.hasFocus).toBe(true);
    network.shown[0]?.close();
    // A network may report the closing twice; the second call must do no harm.
    network.shown[0]?.close();
    expect(gate.open).toBe(true);
  });

  it("never throws, whatever the network does", async () => {
    // This one throws directly instead of returning a rejected promise, so a catch on the promise
    // alone would miss it.
    const throwing: AdvertNetwork = {
      load: () => {
        throw new Error("broken");
      },
    };
    const showThrows: AdvertNetwork = {
      load: () =>
        Promise.resolve({
          show: () => {
            throw new Error("broken");
          },
        }),
    };
    // Both networks share this gate, so the one check after the loop would reveal a cover left
    // behind by either.
    const gate = new InputGate(new FrameInput());
    for (const network of [throwing, showThrows]) {
      const adverts = new NetworkAdverts(network, () => gate.cover());
      expect(() => adverts.prepare(request)).not.toThrow();
      await settle();
      expect(() => adverts.show()).not.toThrow();
    }
    // A show that failed gave the input back.
    expect(gate.open).toBe(true);

    const { network, adverts } = setUp();
    adverts.prepare(request);
    network.loads[0]?.fail();
    await settle();
    expect(() => adverts.show()).not.toThrow();
    expect(network.shown).toHaveLength(0);
  });
});

describe("the adverts port fetched on demand", () => {
  /** The port on demand over a hand network, and how often its code was asked for. */
  function onDemand(arrives: () => boolean = () => true) {
    const network = new HandNetwork();
    const asked: boolean[] = [];
    const adverts = advertsOnDemand(async () => {
      // The answer is worked out anew at each fetch and noted before the throw, so failed attempts
      // are counted too and a test can go online midway.
      asked.push(arrives());
      if (!asked.at(-1)) throw new Error("offline");
      // The input is of no interest here, so covering it does nothing and neither does lifting.
      return new NetworkAdverts(network, () => () => {});
    });
    return { network, asked, adverts };
  }

  it("is fetched at the first request only, and the latest request made meanwhile wins", async () => {
    const { network, asked, adverts } = onDemand();
    expect(asked).toEqual([]);
    adverts.show();
    adverts.prepare({ ...request, adUnitId: "first" });
    adverts.prepare({ ...request, adUnitId: "second" });
    await settle();
    // Both requests made during the fetch reach the network, in order: "first" is load 0 and
    // "second" load 1, which makes "third" load 2 further down.
    network.loads[0]?.finish();
    network.loads[1]?.finish();
    await settle();
    adverts.show();
    network.shown[0]?.close();
    adverts.prepare({ ...request, adUnitId: "third", showWhenLoaded: true });
    network.loads[2]?.finish();
    await settle();
    expect(asked).toEqual([true]);
    expect(network.shown.map((shown) => shown.unit)).toEqual(["second", "third"]);
  });

  it("drops the request when its code cannot be had, and asks again at the next one", async () => {
    let online = false;
    const { network, asked, adverts } = onDemand(() => online);
    adverts.prepare({ ...request, showWhenLoaded: true });
    await settle();
    expect(() => adverts.show()).not.toThrow();
    expect(network.loads).toHaveLength(0);
    // Going online does not revive the dropped request; only the next prepare fetches again.
    online = true;
    adverts.prepare({ ...request, showWhenLoaded: true });
    await settle();
    network.loads[0]?.finish();
    await settle();
    expect(asked).toEqual([false, true]);
    expect(network.shown).toHaveLength(1);
  });

  it("never throws, even when asking for its code does", () => {
    // Unlike the offline case, where an async function rejects, this throws before any promise
    // exists.
    const adverts = advertsOnDemand(() => {
      throw new Error("broken");
    });
    expect(() => adverts.prepare(request)).not.toThrow();
    expect(() => adverts.show()).not.toThrow();
  });
});

describe("the input gate", () => {
  it("keeps a page without the focus unfocused under a cover", () => {
    const input = new FrameInput(["s"]);
    const gate = new InputGate(input);
    // The focus is lost before the cover goes on, so covering must not report it as regained.
    gate.setPageFocus(false);
    const lift = gate.cover();
    expect(input.hasFocus).toBe(false);
    lift();
    gate.setPageFocus(true);
    expect(input.hasFocus).toBe(true);
  });
});
