/*
 * Serves a folder of pages from the command line: the options choose root, port, page and
 * fixtures, the root is checked before a server listens, and the page's address is printed last.
 */
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { ENTRY_PAGE } from "../page-set/page-names";
import { assertServableRoot } from "./servable-root";
import { portRequest, serveOnPort } from "./web-port";

try {
  const { values } = parseArgs({
    options: {
      root: { type: "string", default: "app/HTML" },
      // Without it, `PORT` or the default port.
      port: { type: "string" },
      page: { type: "string", default: ENTRY_PAGE },
      fixtures: { type: "string" },
    },
  });
  const root = resolve(values.root);
  await assertServableRoot(root);
  // `??` passes over only a missing option, so an empty `--port=` hides `PORT` and gives 8080.
  const { server, notice } = await serveOnPort(
    {
      root,
      mounts: values.fixtures ? { "/fixtures": resolve(values.fixtures) } : {},
    },
    portRequest(values.port ?? process.env.PORT),
  );
  if (notice !== undefined) console.log(notice);
  console.log(`Sembrivo is served at ${server.url}${values.page}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
