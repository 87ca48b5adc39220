// Prints the bench's flight as a run log. Run in a process of its own, so that recording it
// (which wraps the input's methods) leaves the compiler's view of the engine untouched in
// the process that times it.

import { recordTour } from "../player.ts";

const minutes = Number(process.argv[2] ?? 10);
process.stdout.write(JSON.stringify(recordTour(7, minutes * 60 * 60)));
