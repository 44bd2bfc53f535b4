import { relative, isAbsolute } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Whether `address` is the file address of something inside the directory `pageTree` (an absolute
 * path), compared path by path, so that neither "../" nor a sibling whose name starts the same
 * ("HTML-other/") passes.
 */
export function isInsidePageTree(address: string, pageTree: string): boolean {
  let path: string;
  try {
    const url = new URL(address);
    // A host names another machine's share ("file://server/share" on Windows).
    if (url.protocol !== "file:" || url.host !== "") return false;
    path = fileURLToPath(url);
  } catch {
    return false;
  }
  const inside = relative(pageTree, path);
  return inside !== "" && !inside.startsWith("..") && !isAbsolute(inside);
}
