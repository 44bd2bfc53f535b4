// Builds the sample page set into a given directory and prints the time and the peak memory as JSON.
import { buildPageSet } from "../../src/builder/build-page-set";

const [sources, out] = process.argv.slice(2) as [string, string];
const report = await buildPageSet({ sources, out });
console.log(JSON.stringify({ millis: report.millis, maxRssKiB: process.resourceUsage().maxRSS }));
