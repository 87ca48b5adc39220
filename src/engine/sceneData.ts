// The shapes a scene is made of, as plain data: its look, its catalogue of object types and
// its first layout. Rules are not among them (`definitions.ts` adds them), so what holds
// and runs a scene can name these shapes without reaching back to the rules.

export type Point = readonly [x: number, y: number];
export type Colour = readonly [red: number, green: number, blue: number];

export interface FrameDef {
  readonly picture: string;
  /** In the picture's own pixels; without one the picture's rectangle is hit. */
  readonly hitPolygon?: readonly Point[] | undefined;
}

export interface AnimationDef {
  readonly frames: readonly FrameDef[];
  readonly secondsBetweenFrames: number;
  readonly loops: boolean;
}

export interface SpriteType {
  readonly kind: "sprite";
  readonly name: string;
  readonly animations: readonly AnimationDef[];
  /** Deleted once wholly outside the visible area grown by this border. */
  readonly deleteOutsideBorderPx?: number | undefined;
}

export interface TextType {
  readonly kind: "text";
  readonly name: string;
  readonly text: string;
  readonly sizePx: number;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly colour: Colour;
}

export type ObjectType = SpriteType | TextType;

export interface InitialInstance {
  readonly type: string;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** A custom size; without one the picture's or string's own size is used. */
  readonly widthPx?: number | undefined;
  readonly heightPx?: number | undefined;
}

/** A command of keys and pads that presses one button of a scene wherever it stands. */
export type ControlCommand = "pause" | "continue" | "sound";

/**
 * The scene's controls as a host without a touch screen reaches them: data that no rule
 * reads. A button is named by its first object type; the others are pictures it may wear
 * instead (a switch's two looks), and whichever has an object counts.
 */
export interface SceneControls {
  /** The buttons, in the order a key moves between them. */
  readonly buttons: readonly (readonly string[])[];
  /**
   * The button the focus stands on in a fresh instance, and goes back to when its own
   * button goes. While it does not exist the focus stands on nothing; left out, always.
   */
  readonly focusStartsOn?: string;
  /** The button each command presses, where the scene has one. */
  readonly commands?: { readonly [command in ControlCommand]?: string };
}

/**
 * One column of a picture, drawn behind every object at the picture's own height from the
 * area's top and stretched across the area's whole width.
 */
export interface BackgroundColumn {
  readonly picture: string;
  /** In the picture's own pixels, 0 its leftmost. */
  readonly column: number;
}

/** A scene without its rules: what an instance of it is built from. */
export interface SceneData {
  readonly name: string;
  /** Behind every object, and behind the background column where there is one. */
  readonly background: Colour;
  readonly backgroundColumn?: BackgroundColumn | undefined;
  readonly objectTypes: readonly ObjectType[];
  readonly layout: readonly InitialInstance[];
  /** Declared scene variables, 0 in every fresh instance. */
  readonly variables: readonly string[];
  /** What keys and pads reach; without it, no button of the scene is theirs. */
  readonly controls?: SceneControls;
}

export interface GameSettings {
  /** The game's name, as the page, the installed app and its caches are named. */
  readonly title: string;
  readonly areaWidthPx: number;
  readonly areaHeightPx: number;
  /** The way the screen is held, as the installed app asks for it and full screen locks it. */
  readonly orientation: "landscape";
  readonly maxFramesPerSecond: number;
  readonly minFramesPerSecond: number;
  /** Whether pictures and texts are filtered smoothly when the area is shown scaled. */
  readonly smoothing: boolean;
  /** Names the offline copy, so that a new version is cached anew. */
  readonly version: string;
}
