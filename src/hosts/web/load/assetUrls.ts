// Where the files of src/shell/files.ts are served: the assets folder is Vite's public
// folder, so assets/images/x.png is at images/x.png beside index.html.

export function pictureUrl(file: string): string {
  return `${import.meta.env.BASE_URL}images/${encodeURIComponent(file)}`;
}

export function soundUrl(file: string): string {
  return `${import.meta.env.BASE_URL}sounds/${encodeURIComponent(file)}`;
}
