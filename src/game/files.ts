// Every picture and sound the game loads before its first scene, by file name.
// Scenes name files by these names alone; the loader fetches them from assets/.

const series = (stem: string, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${stem} (${i + 1}).png`);

export const pictureFiles: readonly string[] = [
  ...series("logo", 7),
  "background_sky2.png",
  "Orvane_title.png",
  "sound_on.png",
  "sound_off.png",
  "NewObject-1.png",
  "ship1_small.png",
  "ship2_small.png",
  "ship3_small.png",
  ...series("asteroid1", 17),
  "asteroid1.png",
  ...series("asteroid2", 17),
  "asteroid2.png",
  ...series("explosion_", 16),
  "explosion_.png",
  "flatDark25.png",
  "flatDark26.png",
  "flatDark13.png",
  "share.png",
];

export const soundFiles: readonly string[] = ["Explosion.wav", "level3.ogg", "boss.ogg"];

/** Square launcher icons, used only by the installable app, never by a scene. */
export const launcherIcons: readonly { file: string; sizePx: number }[] = [
  36, 48, 72, 96, 144, 192,
].map((sizePx) => ({ file: `${sizePx}_${sizePx}.png`, sizePx }));
