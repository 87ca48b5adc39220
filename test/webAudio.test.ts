/*
 * Plays sounds through the Web Audio port on a fake context that records the nodes built and the
 * calls made. The port is given a context, a function that makes one, or nothing; files are added
 * to it as buffers, and sounds run from a source through a gain of their own into one master gain.
 * Much of the behaviour depends on whether a touch has unlocked the sound, whether the page is
 * visible and whether the file has arrived. Loops are kept waiting through such gaps, while
 * one-shots are dropped, since they would sound too late.
 */
import { describe, expect, it } from "vitest";
import type { PlayOptions } from "../src/engine/ports.ts";
import { WebAudio } from "../src/hosts/web/sound/webAudio.ts";

// Just enough of Web Audio to see what the port builds and starts.
class FakeParam {
  /**
   * Web Audio also starts a gain and a playback rate at 1.
   */
  value = 1;
}

class FakeNode {
  /**
   * Targets are kept in the order of connecting, so connected[0] of a source is the first node it
   * feeds.
   */
  connected: unknown[] = [];
  connect(target: unknown): void {
    this.connected.push(target);
  }
  disconnect(): void {
    this.connected = [];
  }
}

class FakeGain extends FakeNode {
  readonly gain = new FakeParam();
}

class FakeSource extends FakeNode {
  buffer: unknown = null;
  loop = false;
  readonly playbackRate = new FakeParam();
  /**
   * Stopping does not call this here; a test calls it to act out a sound that ran to its end.
   */
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
}

class FakeContext {
  state: "running" | "suspended" | "interrupted" = "running";
  /** Whether the browser lets the sound resume now (no call, no lock screen in the way). */
  resumeAllowed = true;
  private readonly stateListeners: (() => void)[] = [];
  readonly destination = new FakeNode();
  readonly sources: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  resumes = 0;
  suspends = 0;
  createGain(): FakeGain {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createBuffer(): object {
    return {};
  }
  addEventListener(type: string, listener: () => void): void {
    // Only state changes are ever sent out, so listeners for other events are not kept.
    if (type === "statechange") this.stateListeners.push(listener);
  }
  /** The system (or the port itself) moves the context to another state. */
  becomes(state: FakeContext["state"]): void {
    // Listeners hear of real changes only, so resuming a context that already runs notifies
    // nobody.
    if (state === this.state) return;
    this.state = state;
    for (const listener of this.stateListeners) listener();
  }
  resume(): Promise<void> {
    // Counted before the refusal, so resumes is the number of attempts, not of successes.
    this.resumes++;
    if (!this.resumeAllowed) return Promise.reject(new Error("not allowed"));
    // The state changes before the promise is returned, so tests can read it without awaiting.
    this.becomes("running");
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.suspends++;
    this.becomes("suspended");
    return Promise.resolve();
  }
}

function audioWith(files: string[], state: FakeContext["state"] = "running") {
  const context = new FakeContext();
  // Set directly, not through becomes: this is the state the port finds on being built, not a
  // change it hears of.
  context.state = state;
  const audio = new WebAudio(context as unknown as AudioContext);
  // A plain object carrying the file name stands in for the decoded buffer, so a test can tell
  // which sound a source plays.
  for (const file of files) audio.add(file, { file } as unknown as AudioBuffer);
  // The port makes its master gain first; the gains of single sounds follow it in the list.
  const master = context.gains[0] as FakeGain;
  /** The sounds started for real (the silent one that opens iOS audio left out). */
  const played = () =>
    context.sources.filter((source) => source.buffer && "file" in (source.buffer as object));
  return { context, audio, master, played };
}

/**
 * A one-shot at full volume and normal pitch, on no numbered channel unless the options name one.
 */
const once = (options: Partial<PlayOptions> = {}): PlayOptions => ({
  loop: false,
  volume: 100,
  pitch: 1,
  ...options,
});

describe("playing sounds", () => {
  it("stops what plays on a numbered channel, and only there", () => {
    const { audio, played } = audioWith(["a.ogg", "b.ogg"]);
    audio.play("a.ogg", once({ channel: 1, loop: true }));
    audio.play("a.ogg", once({ channel: 2 }));
    audio.play("b.ogg", once());
    audio.play("b.ogg", once({ channel: 1 }));
    // Only the fourth sound stops anything: it takes channel 1 from the first. The second sits on
    // channel 2, and the third has no channel.
    expect(played().map((source) => source.stopped)).toEqual([true, false, false, false]);
  });

  it("frees a channel whose sound ended by itself", () => {
    const { audio, played } = audioWith(["a.ogg"]);
    audio.play("a.ogg", once({ channel: 1 }));
    played()[0]?.onended?.();
    audio.play("a.ogg", once({ channel: 1 }));
    // Had the ended sound still held channel 1, the second play would have stopped it and set this
    // flag.
    expect(played()[0]?.stopped).toBe(false);
  });

  it("sets the sound's own volume, pitch and loop, and leads it through the master gain", () => {
    const { audio, master, played, context } = audioWith(["a.ogg"]);
    audio.play("a.ogg", once({ volume: 40, pitch: 1.5, loop: true }));
    const source = played()[0] as FakeSource;
    const gain = source.connected[0] as FakeGain;
    expect([source.started, source.loop, source.playbackRate.value]).toEqual([true, true, 1.5]);
    // Volumes run from 0 to 100 and gains from 0 to 1, so 40 becomes 0.4.
    expect(gain.gain.value).toBeCloseTo(0.4);
    expect(gain.connected).toEqual([master]);
    expect(master.connected).toEqual([context.destination]);
  });

  // Each row gives the options, then the expected gain and playback rate. Out-of-range volumes go
  // to the nearer end, so 250 gives 1 and -5 gives 0, while a value that is not a number falls
  // back to 1.
  const badOptions: [string, Partial<PlayOptions>, number, number][] = [
    ["a volume above 100", { volume: 250 }, 1, 1],
    ["a volume below 0", { volume: -5 }, 0, 1],
    ["a volume that is not a number", { volume: Number.NaN }, 1, 1],
    ["a pitch of 0", { pitch: 0 }, 1, 1],
    ["a pitch that is not a number", { pitch: Number.NaN }, 1, 1],
  ];
  it.each(badOptions)("plays with %s clamped", (_name, options, gain, rate) => {
    const { audio, played } = audioWith(["a.ogg"]);
    expect(() => audio.play("a.ogg", once(options))).not.toThrow();
    const source = played()[0] as FakeSource;
    expect((source.connected[0] as FakeGain).gain.value).toBe(gain);
    expect(source.playbackRate.value).toBe(rate);
  });

  it("is silent for a file that never loaded, and still frees its channel", () => {
    const { audio, played } = audioWith(["a.ogg"]);
    audio.play("a.ogg", once({ channel: 3, loop: true }));
    // This file was neither added nor announced, yet the request still takes channel 3, so the
    // loop there stops and no new source is made.
    expect(() => audio.play("missing.ogg", once({ channel: 3 }))).not.toThrow();
    expect(played().map((source) => source.stopped)).toEqual([true]);
  });

  it("stops every sound at once", () => {
    const { audio, played } = audioWith(["a.ogg"]);
    audio.play("a.ogg", once({ loop: true }));
    audio.play("a.ogg", once({ channel: 1 }));
    audio.stopAll();
    expect(played().every((source) => source.stopped)).toBe(true);
  });
});

describe("the game-wide volume", () => {
  it("scales the master gain without restarting or stopping a sound", () => {
    const { audio, master, played } = audioWith(["a.ogg"]);
    audio.play("a.ogg", once({ loop: true }));
    audio.setGameVolume(30);
    expect(master.gain.value).toBeCloseTo(0.3);
    // An unusable game volume leaves the last one in force; it does not fall back to full as a
    // single sound's volume does.
    audio.setGameVolume(Number.NaN);
    expect(master.gain.value).toBeCloseTo(0.3);
    expect(played()).toHaveLength(1);
    expect(played()[0]?.stopped).toBe(false);
  });
});

describe("before the first touch and while hidden", () => {
  it("starts loops while locked, so they are heard once unlocked, but drops one-shots", () => {
    const { audio, context, played } = audioWith(["music.ogg", "bang.wav"], "suspended");
    audio.play("music.ogg", once({ loop: true }));
    audio.play("bang.wav", once());
    // The loop gets its source although the context is suspended, and is heard once that runs. The
    // one-shot gets none.
    expect(played().map((source) => source.buffer)).toEqual([{ file: "music.ogg" }]);
    expect(context.resumes).toBe(0);
    audio.unlock();
    expect(context.resumes).toBe(1);
  });

  it("suspends while hidden and resumes when shown, but only once unlocked", () => {
    const { audio, context } = audioWith([], "suspended");
    audio.pageVisibility(false);
    audio.pageVisibility(true);
    // Being shown again must not resume a context that no touch has unlocked yet.
    expect(context.resumes).toBe(0);
    audio.unlock();
    audio.pageVisibility(false);
    expect(context.state).toBe("suspended");
    // A touch while the page is hidden must not bring the sound back, so the count stays at the 1
    // from the first unlock.
    audio.unlock();
    expect(context.resumes).toBe(1);
    audio.pageVisibility(true);
    // The second resume comes from the page being shown, not from the touch made while it was
    // hidden.
    expect([context.state, context.resumes]).toEqual(["running", 2]);
  });
});

describe("after the system took the sound away", () => {
  // Besides the standard "suspended", Safari on iOS reports "interrupted" when the system takes
  // the sound, as for a phone call.
  const takenAway = ["suspended", "interrupted"] as const;

  it.each(takenAway)("resumes as soon as the context is %s, without a touch", (state) => {
    const { audio, context } = audioWith([], "suspended");
    audio.unlock();
    context.becomes(state);
    // The first resume is the unlock and the second is the port's answer to the state change, made
    // inside the listener and so already done here.
    expect([context.state, context.resumes]).toEqual(["running", 2]);
  });

  it.each(takenAway)("while refused, %s, it comes back at the next touch", (state) => {
    const { audio, context } = audioWith([], "suspended");
    audio.unlock();
    context.resumeAllowed = false;
    // The port tries to resume here too, but is refused. The rejected promise must be caught, and
    // the next touch must try again.
    context.becomes(state);
    expect(context.state).toBe(state);
    context.resumeAllowed = true;
    audio.unlock();
    expect(context.state).toBe("running");
  });

  it("resumes nothing before the first touch, nor while the page is hidden", () => {
    const { audio, context } = audioWith([], "running");
    // The context ran from the start, but no touch has been reported, so the port leaves it
    // suspended.
    context.becomes("suspended");
    expect(context.resumes).toBe(0);
    audio.unlock();
    audio.pageVisibility(false);
    context.becomes("interrupted");
    // Still the one resume from the unlock: a state change on a hidden page waits until the page
    // is shown.
    expect(context.resumes).toBe(1);
    audio.pageVisibility(true);
    expect([context.state, context.resumes]).toEqual(["running", 2]);
  });
});

describe("without Web Audio", () => {
  it("takes every call silently", () => {
    const audio = new WebAudio(undefined);
    expect(() => {
      audio.play("a.ogg", once({ channel: 1 }));
      audio.setGameVolume(50);
      audio.stopAll();
      audio.unlock();
      audio.pageVisibility(false);
    }).not.toThrow();
  });
});

describe("sounds that arrive after the game has started", () => {
  // Each row gives a name, the calls made before late.ogg arrives, and the files still playing
  // afterwards in the order they started.
  const arriving: [string, (audio: WebAudio) => void, string[]][] = [
    [
      "a loop asked for before starts on arrival",
      (a) => a.play("late.ogg", once({ loop: true, volume: 40 })),
      ["late.ogg"],
    ],
    ["a one-shot asked for before is dropped", (a) => a.play("late.ogg", once()), []],
    [
      "a loop stopped by stopAll before arrival stays stopped",
      (a) => {
        a.play("late.ogg", once({ loop: true }));
        a.stopAll();
      },
      [],
    ],
    [
      "a loop replaced on its channel before arrival gives way",
      (a) => {
        a.play("late.ogg", once({ loop: true, channel: 2 }));
        // The newer sound takes channel 2 from a loop that has not even started, so the waiting
        // request has to be dropped as well.
        a.play("here.ogg", once({ channel: 2 }));
      },
      ["here.ogg"],
    ],
    [
      "a loop on another channel is not given up",
      (a) => {
        a.play("late.ogg", once({ loop: true, channel: 2 }));
        // here.ogg is loaded and starts at once, while late.ogg starts on arrival, hence their
        // order in the result.
        a.play("here.ogg", once({ channel: 3 }));
      },
      ["here.ogg", "late.ogg"],
    ],
  ];
  it.each(arriving)("%s", (_name, before, heard) => {
    const { audio, played } = audioWith(["here.ogg"]);
    // This is the port's own method, not the test library's: it announces a file still to come, so
    // loops asked for meanwhile are kept.
    audio.expect(["late.ogg"]);
    before(audio);
    audio.add("late.ogg", { file: "late.ogg" } as unknown as AudioBuffer);
    const running = played().filter((source) => !source.stopped);
    expect(running.map((source) => (source.buffer as { file: string }).file)).toEqual(heard);
  });

  it("starts the late loop from its beginning, with the options it was asked with", () => {
    const { audio, played } = audioWith([]);
    audio.expect(["late.ogg"]);
    audio.play("late.ogg", once({ loop: true, volume: 40, channel: 1 }));
    expect(played()).toEqual([]);
    audio.add("late.ogg", { file: "late.ogg" } as unknown as AudioBuffer);
    const source = played()[0] as FakeSource;
    expect([source.started, source.loop, (source.connected[0] as FakeGain).gain.value]).toEqual([
      true,
      true,
      0.4,
    ]);
    // A second arrival of the same file does not start it twice.
    audio.add("late.ogg", { file: "late.ogg" } as unknown as AudioBuffer);
    expect(played()).toHaveLength(1);
  });

  it("forgets a waiting loop whose file will not come, and waits for no file it was not told of", () => {
    const { audio, played } = audioWith([]);
    audio.expect(["late.ogg"]);
    audio.play("late.ogg", once({ loop: true }));
    // Never announced, so the request is dropped at once instead of waiting for ever.
    audio.play("unknown.ogg", once({ loop: true }));
    audio.missing("late.ogg");
    // Even if the file turns up after being given up, the forgotten loop must not start.
    audio.add("late.ogg", { file: "late.ogg" } as unknown as AudioBuffer);
    audio.add("unknown.ogg", { file: "unknown.ogg" } as unknown as AudioBuffer);
    expect(played()).toEqual([]);
  });
});

describe("a context opened ahead of the first touch", () => {
  it("starts the waiting loops suspended, and the touch only resumes it", () => {
    const context = new FakeContext();
    context.state = "suspended";
    let made = 0;
    // Given a function instead of a context, the port decides when to make one, and the counter
    // shows that it does so once.
    const audio = new WebAudio(() => {
      made++;
      return context as unknown as AudioContext;
    });
    audio.add("music.ogg", { file: "music.ogg" } as unknown as AudioBuffer);
    audio.play("music.ogg", once({ loop: true, channel: 1 }));
    audio.openAhead();
    const music = () => context.sources.filter((s) => s.buffer && "file" in (s.buffer as object));
    // The loop's source already exists in the suspended context, and opening ahead has not tried
    // to resume it.
    expect([made, music().length, context.resumes]).toEqual([1, 1, 0]);
    // Hidden and shown again before any touch: still not let out.
    audio.pageVisibility(false);
    audio.pageVisibility(true);
    expect([context.state, audio.awaitsGesture]).toEqual(["suspended", true]);
    audio.unlock();
    // The touch makes no second context and starts no second copy of the loop.
    expect([made, music().length, context.state]).toEqual([1, 1, "running"]);
    expect(audio.awaitsGesture).toBe(false);
  });

  it("counts as let out where the browser runs it without a touch", () => {
    const context = new FakeContext();
    const audio = new WebAudio(() => context as unknown as AudioContext);
    audio.openAhead();
    // The new context is already running, so no gesture is needed, and hiding and showing the page
    // may suspend and resume it right away.
    expect(audio.awaitsGesture).toBe(false);
    audio.pageVisibility(false);
    audio.pageVisibility(true);
    expect([context.suspends, context.resumes, context.state]).toEqual([1, 1, "running"]);
  });
});

describe("a context made at the first touch", () => {
  it("is not made before the touch; loops wait for it, one-shots are dropped, the volume is kept", () => {
    const context = new FakeContext();
    let made = 0;
    const audio = new WebAudio(() => {
      made++;
      return context as unknown as AudioContext;
    });
    audio.add("music.ogg", { file: "music.ogg" } as unknown as AudioBuffer);
    audio.add("bang.wav", { file: "bang.wav" } as unknown as AudioBuffer);
    // There is no master gain yet, so the volume has to be remembered and applied when the context
    // is made; 30 ends up as a gain of 0.3.
    audio.setGameVolume(30);
    audio.play("music.ogg", once({ loop: true, channel: 1 }));
    audio.play("bang.wav", once());
    expect([made, audio.context]).toEqual([0, undefined]);
    audio.unlock();
    // A second touch must neither make another context nor start the waiting loop again.
    audio.unlock();
    const started = context.sources.filter((s) => s.buffer && "file" in (s.buffer as object));
    expect(made).toBe(1);
    expect(started.map((s) => [(s.buffer as { file: string }).file, s.loop])).toEqual([
      ["music.ogg", true],
    ]);
    expect(context.gains[0]?.gain.value).toBeCloseTo(0.3);
  });

  it("stays silent where no context can be made", () => {
    const audio = new WebAudio(() => undefined);
    audio.play("music.ogg", once({ loop: true }));
    audio.openAhead();
    // Nothing to let out: no key or touch would bring a sound.
    expect(audio.awaitsGesture).toBe(false);
    expect(() => audio.unlock()).not.toThrow();
    expect(audio.context).toBeUndefined();
  });
});
