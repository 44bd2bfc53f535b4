import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { startStaticServer } from "./server";

const { values } = parseArgs({
  options: {
    root: { type: "string", default: "app/HTML" },
    port: { type: "string", default: "8080" },
    page: { type: "string", default: "index.htm" },
    fixtures: { type: "string" },
  },
});

const server = await startStaticServer({
  root: resolve(values.root),
  port: Number(values.port),
  mounts: values.fixtures ? { "/fixtures": resolve(values.fixtures) } : {},
});
console.log(`Sembrivo is served at ${server.url}${values.page}`);
