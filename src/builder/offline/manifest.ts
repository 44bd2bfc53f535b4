import { COLLECTIONS, CREDITS_DIRS } from "../../page-set/collections";
import { ENTRY_PAGE } from "../../page-set/page-names";
import { ICONS_DIR, MANIFEST_ICONS } from "../../page-set/files";
import { THEME_COLOUR } from "./icons";

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: "image/png";
}

/** The members of a web-app manifest that the page set fills in. */
export interface WebAppManifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: "standalone";
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

const APP_NAME = "Sembrivo";
const BACKGROUND_COLOUR = "#FFFFFF";

function appNames(dir: string): { name: string; shortName: string } {
  if (dir === "") return { name: APP_NAME, shortName: APP_NAME };
  if ((CREDITS_DIRS as readonly string[]).includes(dir)) {
    return { name: `${APP_NAME}: Copyrights`, shortName: `${APP_NAME} ©` };
  }
  const collection = COLLECTIONS.find((c) => c.id === dir);
  if (!collection) throw new Error(`No web-app manifest is known for the directory "${dir}"`);
  return { name: `${APP_NAME}: ${collection.title}`, shortName: `${APP_NAME} ${collection.shortCode}` };
}

/**
 * The manifest of one directory that holds pages ("" for the shell page's directory): the app opens
 * at the directory's index.htm (the shell page, or the entry page that forwards to Matthew 1) and
 * keeps to that directory. Addresses are relative to the manifest, so it fits any place on a server.
 */
export function webAppManifest(dir: string): WebAppManifest {
  const { name, shortName } = appNames(dir);
  return {
    id: `./${ENTRY_PAGE}`,
    name,
    short_name: shortName,
    start_url: `./${ENTRY_PAGE}`,
    scope: "./",
    display: "standalone",
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: MANIFEST_ICONS.map(({ file, size }) => ({
      src: `${ICONS_DIR}/${file}`,
      sizes: `${size}x${size}`,
      type: "image/png",
    })),
  };
}
