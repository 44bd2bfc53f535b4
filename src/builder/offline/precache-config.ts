import { WORKER_FILE } from "../../page-set/offline-files";

/** The precache build settings: which files of the tree the worker keeps, and where it is written. */
export interface PrecacheSettings {
  /** The directory whose tree is listed, relative to where the build runs. */
  globDirectory: string;
  globPatterns: string[];
  /** The worker file, relative to where the build runs. */
  swDest: string;
}

export const PRECACHE_SETTINGS: PrecacheSettings = {
  globDirectory: ".",
  globPatterns: ["**/*.{css,ttf,ico,png,icns,jpg,htm,html,json,js}"],
  swDest: WORKER_FILE,
};

/** The settings file in the CommonJS form that the toolkit's command line reads as its configuration. */
export function precacheConfigScript(settings: PrecacheSettings = PRECACHE_SETTINGS): string {
  return [
    "module.exports = {",
    `  globDirectory: ${JSON.stringify(settings.globDirectory)},`,
    `  globPatterns: [${settings.globPatterns.map((p) => JSON.stringify(p)).join(", ")}],`,
    `  swDest: ${JSON.stringify(settings.swDest)},`,
    "};",
    "",
  ].join("\n");
}
