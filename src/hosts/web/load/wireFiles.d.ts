/**
 * Types the build's file list for importers; a top-level import here would stop the declaration
 * being ambient.
 */
declare module "virtual:wire-files" {
  const files: import("./loader.ts").WireFiles;
  export default files;
}
