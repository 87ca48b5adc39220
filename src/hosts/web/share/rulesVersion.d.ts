// What `tools/rulesVersionPlugin.ts` gives a module of the page that imports it.
declare module "virtual:orvane-rules-version" {
  export const rulesVersion: number;
}
