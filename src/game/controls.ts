// The three kinds of control every scene builds from: the arrow button, the touch
// button with its release rule, and the hover switch.

import { firstFrameCheck, takeTouchEnd, takeTouchStart } from "../engine/conditions.ts";
import { heldOver } from "../engine/hits.ts";
import { type Action, type Rule, rule } from "../engine/rules.ts";

/** Acts in every frame in which the pointer or a touch lies over the button. */
export function arrowButton(
  name: string,
  button: string,
  actions: readonly Action[],
  subRules: readonly Rule[] = [],
): Rule {
  return rule(name, { conditions: [heldOver(button)], actions, subRules });
}

/**
 * Fires when a touch ends while the pointer or a touch lies over the button. Each held-over
 * button takes one entry from each queue, so one ended touch fires at most one button: the
 * first held-over one in the rule list.
 */
export function touchButton(name: string, button: string, actions: readonly Action[]): Rule {
  return rule(name, {
    conditions: [heldOver(button)],
    subRules: [
      rule(`${name}: touch start`, { conditions: [takeTouchStart] }),
      rule(`${name}: released`, { conditions: [takeTouchEnd], actions }),
    ],
  });
}

/** Fires once when the pointer or a touch comes over the switch, not again while it stays. */
export function hoverSwitch(
  name: string,
  area: string,
  actions: readonly Action[],
  subRules: readonly Rule[] = [],
): Rule {
  return rule(name, { conditions: [heldOver(area), firstFrameCheck()], actions, subRules });
}
