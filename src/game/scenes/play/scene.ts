import type { SceneDef } from "../../../engine/definitions.ts";
import { skyEdgeColour } from "../../backdrop.ts";
import { shareButton } from "../../shareButton.ts";
import { playCatalogue } from "./catalogue.ts";
import { playLayout, playVariables } from "./layout.ts";
import { playRules } from "./rules.ts";
import { playSceneName } from "./sceneName.ts";
import { playTypes } from "./typeNames.ts";

export const playScene: SceneDef = {
  name: playSceneName,
  // No edge column behind the sky: at 5 px a frame the copies always meet, and only the
  // area's last 5 or 10 columns show this colour, in 2 frames of every 158; the column
  // would cost Firefox 0.1 ms a frame at 1280 × 720.
  background: skyEdgeColour,
  objectTypes: playCatalogue,
  layout: playLayout,
  variables: playVariables,
  rules: playRules,
  // Nothing has the focus in flight, so a stray Enter never pauses; the end screen's
  // RESTART has it as soon as it appears.
  controls: {
    buttons: [
      [playTypes.pause_button],
      [playTypes.RestartButton],
      [playTypes.MainMenuButton],
      [playTypes.ExitButton],
      [shareButton],
    ],
    focusStartsOn: playTypes.RestartButton,
    commands: { pause: playTypes.pause_button },
  },
};
