// The logo scene's name, as the game asks for it. A file of its own, so that a scene loaded
// at start can ask for one that comes later without loading anything of it.

export const logoSceneName = "TamblorLogo";
