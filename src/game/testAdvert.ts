// The request for this build's marked test advert, asked for at every flight and every pause.

import type { AdvertRequest } from "../engine/ports.ts";
import type { RuleScope } from "../engine/rules.ts";

export function testAdvert(secondPlatformAdUnitId: string): (scope: RuleScope) => AdvertRequest {
  return (scope) => ({
    adUnitId: scope.game.build.adUnitId,
    secondPlatformAdUnitId,
    showWhenLoaded: false,
    testMode: true,
  });
}
