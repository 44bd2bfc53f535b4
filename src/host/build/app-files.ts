import { copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

interface PackageManifest {
  name: string;
  version: string;
  description?: string;
  author?: string | { name: string; email?: string };
  license?: string;
  dependencies?: Record<string, string>;
}

/**
 * The desktop app directory's own package manifest: the packager's two-package layout ships this
 * one, with the host's runtime libraries only, and keeps the development tools out of the release.
 */
export function appManifest(root: PackageManifest): PackageManifest & { main: string; type: string } {
  return {
    name: root.name,
    version: root.version,
    description: root.description,
    author: root.author,
    license: root.license,
    main: "main.js",
    type: "commonjs",
    dependencies: root.dependencies,
  };
}

/** Puts beside the compiled host what the compiler does not write: its manifest and the progress page. */
export async function writeAppFiles(repoRoot: string, appDir: string): Promise<void> {
  const root = JSON.parse(await readFile(join(repoRoot, "package.json"), "utf8")) as PackageManifest;
  await mkdir(join(appDir, "renderer"), { recursive: true });
  await writeFile(join(appDir, "package.json"), `${JSON.stringify(appManifest(root), null, 2)}\n`);
  await copyFile(join(repoRoot, "src", "host", "renderer", "progress.html"), join(appDir, "renderer", "progress.html"));
}
