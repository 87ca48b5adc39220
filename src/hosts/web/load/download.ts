// One file's bytes, read as they arrive, so the loading bar moves with the bytes and a
// download that is slow but alive is told apart from one that has stopped.

export async function fetchBytes(
  url: string,
  signal: AbortSignal,
  alive: () => void,
  onBytes?: (received: number) => void,
): Promise<Uint8Array> {
  onBytes?.(0);
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`${response.status} ${response.statusText} for ${url}`);
  const body = response.body;
  if (!body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onBytes?.(bytes.length);
    return bytes;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    alive();
    onBytes?.(received);
  }
  reader.releaseLock();
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const out = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
