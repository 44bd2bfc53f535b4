/** One file of the precache list: its path relative to the worker and the MD5 digest of its bytes. */
export interface PrecacheEntry {
  url: string;
  revision: string;
}

/**
 * The service worker: the toolkit's runtime loaded from its copy beside the worker, the message that
 * lets a waiting worker take over, the precache list (with any list the global scope already holds
 * appended), and the hand-over of that list to the runtime.
 */
export function serviceWorkerSource(runtimeScript: string, entries: readonly PrecacheEntry[]): string {
  const list = entries.map((e) => `  ${JSON.stringify({ url: e.url, revision: e.revision })}`).join(",\n");
  return [
    `importScripts(${JSON.stringify(runtimeScript)});`,
    "",
    'self.addEventListener("message", (event) => {',
    '  if (event.data && event.data.type === "SKIP_WAITING") self.skipWaiting();',
    "});",
    "",
    `self.__precacheManifest = [\n${list}\n].concat(self.__precacheManifest || []);`,
    "",
    "new serwist.Serwist({ precacheEntries: self.__precacheManifest }).addEventListeners();",
    "",
  ].join("\n");
}
