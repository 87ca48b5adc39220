// The two music tracks: the menu's on channel 1, the flight's free. Both loop at full
// volume; whether they are heard is the game-wide volume's business alone.

import { playSound, setGameVariable } from "../../engine/actions.ts";
import { gameVariableIs } from "../../engine/conditions.ts";
import { rule } from "../../engine/rules.ts";
import { musicMenu, mute } from "../gameVariables.ts";

export const playMenuMusic = playSound("boss.ogg", {
  channel: 1,
  loop: true,
  volume: 100,
  pitch: 1,
});

const playLevelMusic = playSound("level3.ogg", { loop: true, volume: 100, pitch: 1 });

/** Under the flight's start: a flight started with the sound off starts no music at all. */
export const levelMusicAtStart = rule("level music, unless the sound is off", {
  conditions: [gameVariableIs(mute, 0)],
  actions: [playLevelMusic],
});

/**
 * The pause menu stopped every sound; its CONTINUE asks for the flight's music again,
 * which starts from the beginning in the flight's first frame back.
 */
export const levelMusicAfterPause = rule("level music again after a pause", {
  conditions: [gameVariableIs(musicMenu, 1)],
  actions: [playLevelMusic, setGameVariable(musicMenu, 0)],
});
