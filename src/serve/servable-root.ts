import { opendir, stat } from "node:fs/promises";

/** Why `root` holds nothing to serve, or undefined when it is a folder with something in it. */
async function whyNothingToServe(root: string): Promise<string | undefined> {
  try {
    if (!(await stat(root)).isDirectory()) return "it is not a folder";
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR") return "it does not exist";
    throw error;
  }
  const dir = await opendir(root);
  try {
    return (await dir.read()) === null ? "it is empty" : undefined;
  } finally {
    await dir.close();
  }
}

/**
 * Stops before the server listens when its root holds no page set: a server on a missing or empty
 * folder would print an address that answers nothing but 404.
 */
export async function assertServableRoot(root: string): Promise<void> {
  const reason = await whyNothingToServe(root);
  if (reason !== undefined) throw new Error(`Nothing to serve at ${root}: ${reason}; run \`npm run build\` first`);
}
