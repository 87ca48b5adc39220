// A game as data: its settings, and its scenes, each with its ordered rule list.

import type { Rule } from "./rules.ts";
import type { GameSettings, SceneData } from "./sceneData.ts";

export type {
  AnimationDef,
  BackgroundColumn,
  Colour,
  ControlCommand,
  FrameDef,
  GameSettings,
  InitialInstance,
  ObjectType,
  Point,
  SceneControls,
  SceneData,
  SpriteType,
  TextType,
} from "./sceneData.ts";

export interface SceneDef extends SceneData {
  readonly rules: readonly Rule[];
}

export interface GameDef {
  readonly settings: GameSettings;
  /** In order; the first one starts the game. */
  readonly scenes: readonly SceneDef[];
  readonly gameVariables: readonly string[];
  /**
   * Whether a replace also discards the frozen scenes below the top. Right for a game in
   * which only a scene pushed over another ever pops back to it: once that scene has been
   * replaced, nothing can return to what lies below, and keeping it would only pile up.
   */
  readonly replaceDiscardsFrozen?: boolean;
  /** The key names the rules read; the input keeps no other key. None when left out. */
  readonly keys?: readonly string[];
  /** Every picture and sound the game has, by the names its frames and rules give them. */
  readonly files: GameFiles;
  /**
   * The names of scenes that join the game after it has started (`Game.addScenes`). Rules
   * may ask for them from the start; a request for one is dropped until it has arrived.
   */
  readonly scenesToCome?: readonly string[];
}

export interface GameFiles {
  readonly pictures: readonly string[];
  readonly sounds: readonly string[];
}
