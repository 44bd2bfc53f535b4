import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { BEHAVIOUR_FILES, KEPT_SHELL_SCRIPTS, REGISTRATION_SCRIPT, SHELL_FILES } from "../../page-set/files";

const require = createRequire(import.meta.url);
const repoRoot = fileURLToPath(new URL("../../..", import.meta.url));

/** A script that the page set carries: its file name and the TypeScript entry it is bundled from. */
interface ScriptEntry {
  file: string;
  entry: string;
}

/** Page behaviour and the two libraries of our own, the same file in every behaviour directory. */
export const BEHAVIOUR_SCRIPTS: readonly ScriptEntry[] = [
  { file: BEHAVIOUR_FILES.mediaTimeline, entry: "src/pages/media-timeline.ts" },
  { file: BEHAVIOUR_FILES.tooltip, entry: "src/pages/tooltip.ts" },
  { file: BEHAVIOUR_FILES.audio, entry: "src/pages/folvex-audio.ts" },
  { file: BEHAVIOUR_FILES.footnotes, entry: "src/pages/folvex-footnotes.ts" },
  { file: BEHAVIOUR_FILES.menus, entry: "src/pages/folvex-menus.ts" },
  { file: BEHAVIOUR_FILES.video, entry: "src/pages/folvex-video.ts" },
];

/** Scripts beside the shell page. */
export const SHELL_SCRIPTS: readonly ScriptEntry[] = [
  { file: SHELL_FILES.script, entry: "src/shell/script.ts" },
  { file: KEPT_SHELL_SCRIPTS.ulv, entry: "src/shell/ulv-script.ts" },
  { file: KEPT_SHELL_SCRIPTS.ulvTest, entry: "src/shell/ulvTest-script.ts" },
  { file: KEPT_SHELL_SCRIPTS.oxa, entry: "src/shell/oxa-script.ts" },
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

/** jQuery 4 hides dist/ behind its package exports, so locate it beside the resolved entry; it keeps its name. */
async function readJquery(): Promise<string> {
  return readFile(join(dirname(require.resolve("jquery")), BEHAVIOUR_FILES.jquery), "utf8");
}

export async function bundlePageScripts(): Promise<BundledScripts> {
  const [jquery, behaviour, shell, registration] = await Promise.all([
    readJquery(),
    bundleAll(BEHAVIOUR_SCRIPTS),
    bundleAll(SHELL_SCRIPTS),
    bundle(REGISTRATION.entry),
  ]);
  return { behaviour: new Map([[BEHAVIOUR_FILES.jquery, jquery], ...behaviour]), shell, registration };
}
