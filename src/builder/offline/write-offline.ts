import { icnsFile, icoFile, ICNS_PNG_TYPES } from "./icon-containers";
import { webAppManifest } from "./manifest";
import { precacheConfigScript } from "./precache-config";
import { CREDITS_DIRS } from "../../page-set/collections";
import { DESKTOP_ICONS, ICONS_DIR, MANIFEST, SHELL_ICONS, TOUCH_ICONS } from "../../page-set/files";
import { PRECACHE_CONFIG_FILE } from "../../page-set/offline-files";
import { renderIcon } from "./icons";
import type { OutputTree } from "../output/output-tree";

function inDir(dir: string, file: string): string {
  return dir === "" ? file : `${dir}/${file}`;
}

/** The touch icons of the installation block, which every page of `dir` that carries it links relative to itself. */
async function writeTouchIcons(tree: OutputTree, dir: string): Promise<void> {
  for (const { file, size } of TOUCH_ICONS) await tree.write(inDir(dir, `${ICONS_DIR}/${file}`), renderIcon(size));
}

/** The icons beside the shell page: the credits page's touch icon, the manifest's two, and the desktop icon files. */
async function writeShellIcons(tree: OutputTree): Promise<void> {
  for (const { file, size } of SHELL_ICONS) await tree.write(`${ICONS_DIR}/${file}`, renderIcon(size));
  const ico = (sizes: number[]) => icoFile(sizes.map((size) => ({ size, png: renderIcon(size) })));
  await tree.write(`${ICONS_DIR}/${DESKTOP_ICONS.favicon}`, ico([16, 32, 48]));
  await tree.write(`${ICONS_DIR}/${DESKTOP_ICONS.windows}`, ico([16, 32, 48, 256]));
  await tree.write(
    `${ICONS_DIR}/${DESKTOP_ICONS.mac}`,
    icnsFile(ICNS_PNG_TYPES.map(({ type, size }) => ({ type, png: renderIcon(size) }))),
  );
}

/**
 * Writes the offline layer's files: a web-app manifest and the touch icons in every directory that
 * holds pages ("" for the shell page's directory), the application icons beside the shell page, and
 * the precache settings of the credits directories.
 */
export async function writeOfflineFiles(tree: OutputTree, pageDirs: readonly string[]): Promise<void> {
  for (const dir of pageDirs) {
    await tree.write(inDir(dir, MANIFEST), JSON.stringify(webAppManifest(dir), null, 2) + "\n");
    await writeTouchIcons(tree, dir);
  }
  await writeShellIcons(tree);
  for (const dir of CREDITS_DIRS) await tree.write(inDir(dir, PRECACHE_CONFIG_FILE), precacheConfigScript());
}
