// What a condition or an action names: the scenes, object types, animations and sounds it
// reaches for when it runs. Carried on the function itself, so that a game can be checked
// whole before its first frame, when a misspelt name would otherwise do nothing at all.

export interface Names {
  readonly scenes?: readonly string[];
  readonly types?: readonly string[];
  /** Animations set by a fixed number; one worked out as the game runs cannot be known. */
  readonly animations?: readonly { readonly type: string; readonly animation: number }[];
  readonly sounds?: readonly string[];
  /** Sizes and scales given by a fixed number, so that a host can prepare pictures at them. */
  readonly sizes?: readonly SizeSet[];
}

export interface SizeSet {
  readonly type: string;
  readonly widthPx?: number;
  readonly heightPx?: number;
  readonly scale?: number;
}

/** A condition or an action that may say what it names; one written by hand says nothing. */
export interface Named {
  readonly names?: Names;
}

export function naming<F extends object>(names: Names, made: F): F & { readonly names: Names } {
  return Object.assign(made, { names });
}
