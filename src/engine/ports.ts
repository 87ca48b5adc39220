// What the engine asks of the world around it. Each port has a browser implementation
// (hosts/web) and an in-memory double that records what it was asked (hosts/headless/ports).

export interface PlayOptions {
  /** Numbered channel, or undefined for a free sound. */
  readonly channel?: number | undefined;
  readonly loop: boolean;
  /** 0 to 100, scaled by the game-wide volume. */
  readonly volume: number;
  /** 1 is the file's own speed. */
  readonly pitch: number;
}

export interface AudioPort {
  play(file: string, options: PlayOptions): void;
  /** 0 to 100; scales every sound, playing or started later, without restarting any. */
  setGameVolume(volume: number): void;
  stopAll(): void;
}

export interface StorePort {
  /** The number stored under group and element, or undefined when there is none. */
  read(group: string, element: string): number | undefined;
  /**
   * Stores the number. With `replaces`, only where it holds for what is stored at the moment
   * of writing (undefined for nothing): another window of the game may have stored a number
   * since this one read, and the check and the write are then one step.
   */
  write(group: string, element: string, value: number, replaces?: Replaces): void;
}

/** Whether a number about to be written may replace the one stored. */
export type Replaces = (stored: number | undefined) => boolean;

export interface AdvertRequest {
  readonly adUnitId: string;
  /** The identifier used on the second phone platform. */
  readonly secondPlatformAdUnitId: string;
  readonly showWhenLoaded: boolean;
  readonly testMode: boolean;
}

export interface AdvertsPort {
  /** Returns at once; the advert loads in the background. */
  prepare(request: AdvertRequest): void;
  /** Shows the prepared advert over the game if one is ready; returns at once. */
  show(): void;
}

export interface ExitPort {
  exit(): void;
}

/**
 * A flight a player may pass on as a link: the one just flown, or the one the device keeps
 * as its best.
 */
export type SharedFlight = "lastFlight" | "keptFlight";

export interface SharePort {
  /** Whether there is such a flight to pass on now. */
  offers(flight: SharedFlight): boolean;
  /** Hands the flight's link to the player (a share sheet, the clipboard); returns at once. */
  share(flight: SharedFlight): void;
}

export interface RandomPort {
  /** A uniform whole number from min to max, both included. */
  int(min: number, max: number): number;
}

export interface TextStyle {
  readonly sizePx: number;
  readonly bold: boolean;
  readonly italic: boolean;
}

export interface TextSize {
  readonly widthPx: number;
  readonly heightPx: number;
}

export interface TextMeasurePort {
  measure(text: string, style: TextStyle): TextSize;
}

export interface PictureSize {
  readonly widthPx: number;
  readonly heightPx: number;
}

/** The pixel size of every loaded picture; a picture that failed to load reports 0 × 0. */
export interface PictureSizes {
  size(file: string): PictureSize;
  /** Changes whenever a size may have changed; sizes may be kept for as long as it does not. */
  readonly version?: number;
}

export const noPictureSize: PictureSize = { widthPx: 0, heightPx: 0 };

export interface Ports {
  readonly audio: AudioPort;
  readonly store: StorePort;
  readonly adverts: AdvertsPort;
  readonly exit: ExitPort;
  readonly share: SharePort;
  readonly random: RandomPort;
  readonly text: TextMeasurePort;
  readonly pictures: PictureSizes;
}
