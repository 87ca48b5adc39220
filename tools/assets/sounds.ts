export const sounds: {
  file: string;
  render: () => Promise<{ bytes: Uint8Array; report: string }>;
}[] = [];
