// One process of the server benchmark's load: keep-alive connections that each ask for the next
// address in turn, from a common start time for a given span; prints how many answers came back.
import { readFileSync } from "node:fs";
import { Agent, request } from "node:http";

const [url, addressFile, startAt, millis, connections] = process.argv.slice(2) as [
  string,
  string,
  string,
  string,
  string,
];
const addresses = JSON.parse(readFileSync(addressFile, "utf8")) as string[];
const origin = new URL(url);
const agent = new Agent({ keepAlive: true, maxSockets: Number(connections) });

function get(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request({ agent, hostname: origin.hostname, port: origin.port, path }, (res) => {
      if (res.statusCode !== 200) reject(new Error(`${path}: ${res.statusCode}`));
      res.on("end", resolve).on("error", reject).resume();
    });
    req.on("error", reject).end();
  });
}

await new Promise((resolve) => setTimeout(resolve, Math.max(0, Number(startAt) - Date.now())));
const end = Date.now() + Number(millis);
let next = Math.floor(Math.random() * addresses.length);
let answered = 0;
await Promise.all(
  Array.from({ length: Number(connections) }, async () => {
    while (Date.now() < end) {
      await get(addresses[next++ % addresses.length]!);
      answered++;
    }
  }),
);
agent.destroy();
console.log(answered);
