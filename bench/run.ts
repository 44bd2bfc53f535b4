// Runs every benchmark in bench/ (files ending in ".bench.ts"), one after the other, on the built page set.
import { existsSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export interface BenchContext {
  /** The built page set, app/HTML/. */
  pageSet: string;
  /** Prints one result line, aligned with the others. */
  report(name: string, value: string): void;
}

const here = dirname(fileURLToPath(import.meta.url));
const pageSet = join(here, "../app/HTML");
if (!existsSync(join(pageSet, "index.htm")) && !existsSync(join(pageSet, "ulv-kel/index.htm"))) {
  console.error("No page set in app/HTML: run `npm run build` first.");
  process.exit(1);
}

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const context: BenchContext = {
  pageSet,
  report: (name, value) => console.log(`  ${name.padEnd(62)} ${value}`),
};

for (const file of files) {
  console.log(file.replace(/\.bench\.ts$/, ""));
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: (c: BenchContext) => Promise<void> };
  await mod.default(context);
}
