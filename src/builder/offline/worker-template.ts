import { DIRECTORY_INDEX_FILES } from "../../page-set/offline-files";

/**
 * One file of the precache list: its path relative to the worker, the MD5 digest of its bytes, and
 * their SHA-384 digest in Subresource Integrity form, which the browser checks the fetched file against.
 */
export interface PrecacheEntry {
  url: string;
  revision: string;
  integrity: string;
}

/**
 * The service worker: the toolkit's runtime loaded from its copy beside the worker, the message that
 * lets a waiting worker take over, the precache list (with any list the global scope already holds
 * appended), and the hand-over of that list to the runtime, which matches addresses as the server does.
 */
export function serviceWorkerSource(runtimeScript: string, entries: readonly PrecacheEntry[]): string {
  const list = entries
    .map((e) => `  ${JSON.stringify({ url: e.url, revision: e.revision, integrity: e.integrity })}`)
    .join(",\n");
  return [
    `importScripts(${JSON.stringify(runtimeScript)});`,
    "",
    'self.addEventListener("message", (event) => {',
    '  if (event.data && event.data.type === "SKIP_WAITING") self.skipWaiting();',
    "});",
    "",
    `self.__precacheManifest = [\n${list}\n].concat(self.__precacheManifest || []);`,
    "",
    "// Addresses are matched as the server answers them: a folder by its index file, the query ignored,",
    "// and no name completed with an extension.",
    `const directoryIndexFiles = ${JSON.stringify(DIRECTORY_INDEX_FILES)};`,
    "new serwist.Serwist({",
    "  precacheEntries: self.__precacheManifest,",
    "  precacheOptions: {",
    "    directoryIndex: null,",
    "    cleanURLs: false,",
    "    ignoreURLParametersMatching: [/^/],",
    "    urlManipulation: ({ url }) =>",
    '      url.pathname.endsWith("/") ? directoryIndexFiles.map((file) => new URL(file, url)) : [],',
    "  },",
    "}).addEventListeners();",
    "",
  ].join("\n");
}
