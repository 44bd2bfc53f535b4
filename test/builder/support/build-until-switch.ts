// Builds a page set and stops between the finished tree and the switch of the output path,
// announcing it on stdout, so that a test can kill the build at that moment.
import { buildPageSet } from "../../../src/builder/build-page-set";

const [sources, out] = process.argv.slice(2) as [string, string];
await buildPageSet({
  sources,
  out,
  beforeSwitch: () => {
    console.log("switching");
    return new Promise(() => setInterval(() => undefined, 1000));
  },
});
