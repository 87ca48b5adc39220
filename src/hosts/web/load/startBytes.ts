// The loading bar counts every byte the game waits for before its first frame: the page and
// the start script, already in when the script runs, then the pictures. Counting only the
// pictures left the bar empty for a round trip after the script had arrived, while their
// first bytes were on their way.

/** What the browser tells of the files that have arrived, where it tells it. */
export interface ArrivedFiles {
  getEntriesByType(type: string): readonly PerformanceEntry[];
}

/** The bytes of the page and of the script at `scriptUrl`, as they came over the wire. */
export function bytesArrived(files: ArrivedFiles | undefined, scriptUrl: string): number {
  let bytes = 0;
  const entries = [
    ...(files?.getEntriesByType("navigation") ?? []),
    ...(files?.getEntriesByType("resource") ?? []).filter((entry) => entry.name === scriptUrl),
  ];
  for (const entry of entries) {
    // Zero where the browser keeps the size to itself.
    const size = (entry as PerformanceResourceTiming).encodedBodySize;
    if (size > 0) bytes += size;
  }
  return bytes;
}

/** The share of the start that is in once `pictureShare` of the pictures has come. */
export function shareOfStart(arrived: number, pictureBytes: number, pictureShare: number): number {
  const total = arrived + pictureBytes;
  return total > 0 ? (arrived + pictureShare * pictureBytes) / total : pictureShare;
}
