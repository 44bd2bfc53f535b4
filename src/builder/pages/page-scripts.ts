import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { REGISTRATION_SCRIPT } from "../../page-set/files";

const require = createRequire(import.meta.url);
const repoRoot = fileURLToPath(new URL("../../..", import.meta.url));

/** A script that the page set carries: its file name and the TypeScript entry it is bundled from. */
interface ScriptEntry {
  file: string;
  entry: string;
}

/** Page behaviour and the two libraries of our own, the same file in every behaviour directory. */
export const BEHAVIOUR_SCRIPTS: readonly ScriptEntry[] = [
  { file: "media-timeline.js", entry: "src/pages/media-timeline.ts" },
  { file: "tooltip.js", entry: "src/pages/tooltip.ts" },
  { file: "folvex-audio.js", entry: "src/pages/folvex-audio.ts" },
  { file: "folvex-footnotes.js", entry: "src/pages/folvex-footnotes.ts" },
  { file: "folvex-menus.js", entry: "src/pages/folvex-menus.ts" },
  { file: "folvex-video.js", entry: "src/pages/folvex-video.ts" },
];

/** Scripts beside the shell page. */
export const SHELL_SCRIPTS: readonly ScriptEntry[] = [
  { file: "script.js", entry: "src/shell/script.ts" },
  { file: "ulv-script.js", entry: "src/shell/ulv-script.ts" },
  { file: "ulvTest-script.js", entry: "src/shell/ulvTest-script.ts" },
  { file: "oxa-script.js", entry: "src/shell/oxa-script.ts" },
];

export const REGISTRATION: ScriptEntry = { file: REGISTRATION_SCRIPT, entry: "src/offline/pwa-main.ts" };

export interface BundledScripts {
  /** File name → content, for every behaviour directory (libraries included). */
  behaviour: Map<string, string>;
  shell: Map<string, string>;
  registration: string;
}

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(repoRoot, entry)],
    bundle: true,
    format: "iife",
    target: "es2020",
    write: false,
    minify: true,
    legalComments: "inline",
    // Libraries keep their development checks and console warnings behind this switch.
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "silent",
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error(`esbuild produced no output for ${entry}`);
  return output.text;
}

async function bundleAll(entries: readonly ScriptEntry[]): Promise<Map<string, string>> {
  const texts = await Promise.all(entries.map((e) => bundle(e.entry)));
  return new Map(entries.map((e, i) => [e.file, texts[i]!]));
}

/** jQuery 4 hides dist/ behind its package exports, so locate it beside the resolved entry. */
async function readJquery(): Promise<string> {
  return readFile(join(dirname(require.resolve("jquery")), "jquery.min.js"), "utf8");
}

export async function bundlePageScripts(): Promise<BundledScripts> {
  const [jquery, behaviour, shell, registration] = await Promise.all([
    readJquery(),
    bundleAll(BEHAVIOUR_SCRIPTS),
    bundleAll(SHELL_SCRIPTS),
    bundle(REGISTRATION.entry),
  ]);
  return { behaviour: new Map([["jquery.min.js", jquery], ...behaviour]), shell, registration };
}
