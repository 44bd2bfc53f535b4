import { realpathSync } from "node:fs";
import { join } from "node:path";

/**
 * The directory the window's pages come from. The page set's name is a symbolic link to its
 * current tree, which every rebuild switches. Run from the project, pages go through the link, so
 * that a rebuild shows at the next page. Packaged, the link lies inside the app archive, where a
 * page's address cannot pass through a link on its way, so the tree it names is used instead.
 */
export function pageTree(hostDir: string, packaged: boolean): string {
  const named = join(hostDir, "HTML");
  if (!packaged) return named;
  try {
    return realpathSync(named);
  } catch {
    // No page set: the load fails and the window shows the failure, as it does unpackaged.
    return named;
  }
}
