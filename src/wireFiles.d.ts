/**
 * Types the virtual module's default export as the web loader's WireFiles.
 */
declare module "virtual:wire-files" {
  const files: import("./platform/web/loader.ts").WireFiles;
  export default files;
}
