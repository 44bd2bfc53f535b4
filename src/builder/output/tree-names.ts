/** The names of the trees that builds keep beside the output path, ".HTML-tree-…" and the like. */
import { randomBytes } from "node:crypto";
import { basename, dirname } from "node:path";

export type TreeKind = "staging" | "tree" | "link" | "old";

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export function treePattern(base: string, kind: TreeKind): RegExp {
  return new RegExp(`^\\.${escape(base)}-${kind}-([0-9a-z]+)-[0-9a-f]{8}$`);
}

export function treeName(base: string, kind: TreeKind): string {
  return `.${base}-${kind}-${Date.now().toString(36)}-${randomBytes(4).toString("hex")}`;
}

/** Whether `target` (a link's content) names a complete tree beside the output path `base`. */
export function isTreeName(base: string, target: string): boolean {
  return treePattern(base, "tree").test(basename(target)) && [".", ""].includes(dirname(target));
}
