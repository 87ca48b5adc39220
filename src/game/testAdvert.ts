// The request for this build's marked test advert. Made once for the build's advert unit
// and handed out again after: it is asked for at every flight and every pause, and a fresh
// object each time would be garbage each time. The ports copy what they keep of it.

import type { AdvertRequest } from "../engine/ports.ts";
import type { RuleScope } from "../engine/rules.ts";

export function testAdvert(secondPlatformAdUnitId: string): (scope: RuleScope) => AdvertRequest {
  let made: AdvertRequest | undefined;
  return (scope) => {
    const adUnitId = scope.game.build.adUnitId;
    if (made?.adUnitId !== adUnitId)
      made = { adUnitId, secondPlatformAdUnitId, showWhenLoaded: false, testMode: true };
    return made;
  };
}
