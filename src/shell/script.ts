/*
 * Installs the shell page's sidebar with a frame action for each collection, plus home and
 * credits.
 */
import { COLLECTIONS, CREDITS_SHELL_ENTRY, entryPagePath, HOME_COLLECTION } from "../page-set/collections";
import { installShell } from "./install-shell";

installShell({
  HOME: entryPagePath(HOME_COLLECTION),
  ...Object.fromEntries(COLLECTIONS.map((c) => [c.shellAction, entryPagePath(c.id)])),
  [CREDITS_SHELL_ENTRY.action]: CREDITS_SHELL_ENTRY.page,
});
