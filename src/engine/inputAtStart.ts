// The input between two frames, taken as data and given back to a fresh input, through the
// same calls a host makes: a flight that began with a key held begins so in its replay.

import type { InputAtStart } from "./flightRecord.ts";
import type { FrameInput } from "./input.ts";

/** Taken once a frame is over, when the queues are empty and no touch has ended. */
export function inputAtStart(input: FrameInput): InputAtStart {
  return {
    focused: input.hasFocus,
    pointerShown: input.hasPointer,
    pointer: [input.pointerXPx, input.pointerYPx],
    touchesMovePointer: input.touchesMovePointer,
    touches: input.touches.map((touch) => [touch.id, touch.x, touch.y] as const),
    keys: [...input.heldKeys],
  };
}

/** Gives a fresh input (focused, with nothing held) the state that was taken. */
export function restoreInput(input: FrameInput, at: InputAtStart): void {
  // Touches first, while no touch moves the pointer, so that the pointer ends where it was.
  input.touchesMovePointer = false;
  for (const [id, x, y] of at.touches) input.touchStart(id, x, y);
  for (const key of at.keys) input.keyDown(key);
  const [x, y] = at.pointer;
  input.pointerMove(x, y);
  if (!at.pointerShown) input.pointerGone();
  // The touches just made are not news to the flight's first frame.
  input.endFrame();
  input.touchesMovePointer = at.touchesMovePointer;
  if (!at.focused) input.setFocus(false);
}
