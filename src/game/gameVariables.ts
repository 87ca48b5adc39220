// Numbers shared by every scene for the whole run; never stored.

/** The sound switch: 0 sound on, 1 sound off. */
export const mute = "mute";
/** 1 while the play scene is to start its music again after a pause. */
export const musicMenu = "music_menu";

export const gameVariables: readonly string[] = [mute, musicMenu];
