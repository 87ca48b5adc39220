// Which flight is worth keeping: one that set a new best time. The crash reads the best time
// once and writes the flight's time where it is strictly greater (`bestTime.ts`); a host that
// has the flight's record tells the same from what the store gave that read, and sees that
// the store still holds the flight's time, not a longer one another window stored since.

import type { FlightRecord } from "../../engine/flightRecord.ts";
import type { StorePort } from "../../engine/ports.ts";
import { asTimeInTenths, bestTimeElement, bestTimeGroup } from "./bestTime.ts";

export function isBestFlight(record: FlightRecord, store: Pick<StorePort, "read">): boolean {
  const read = record.stored.find(
    ([group, element]) => group === bestTimeGroup && element === bestTimeElement,
  );
  // No read: the flight never crashed.
  if (!read) return false;
  const before = read[2] === undefined ? undefined : asTimeInTenths(read[2]);
  const seconds = record.end.seconds;
  if (!(seconds > (before ?? 0))) return false;
  const now = store.read(bestTimeGroup, bestTimeElement);
  return now !== undefined && asTimeInTenths(now) === seconds;
}
