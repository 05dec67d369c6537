/**
 * Decoding speed of the two largest bodies the client reads: a `myCart` body with 1,000 entries and a
 * `get-machines` body with 10,000 machines. Times parse + decode against plain JSON.parse of the same
 * text (median of several runs) and prints both and their ratio. Goal: within 6x JSON.parse.
 *
 *   npx tsx scripts/bench-decode.ts
 */
import { CartResponse } from "../src/models/cart";
import { type JsonObject, parseJson } from "../src/models/json";
import { field, list } from "../src/models/json-fields";
import { MachineModel } from "../src/models/machine";
import { cartItemFixture, cartResponseFixture, machineModelFixture } from "../src/test/fixtures";

const RUNS = 31;
const GOAL = 6;

function cartBody(entries: number): string {
  const carts = Array.from({ length: entries }, (_, i) => ({
    ...cartItemFixture,
    id: 1000 + i,
    description: `Issue ${i}: compressor trips after ten minutes`,
    images: [`https://service.test/storage/cart/${i}/a.jpg`, `https://service.test/storage/cart/${i}/b.jpg`],
    machine: { ...cartItemFixture.machine, id: i, name: `Machine ${i}` },
  }));
  return JSON.stringify({ ...cartResponseFixture, data: { ...cartResponseFixture.data, carts } });
}

function machinesBody(machines: number): string {
  const data = Array.from({ length: machines }, (_, i) => ({
    ...machineModelFixture,
    id: i,
    name: `Machine ${i}`,
    image: `https://service.test/storage/machine/${i}.jpg`,
  }));
  return JSON.stringify({ status: true, message: "Machines fetched", data });
}

const readMachines = list(MachineModel.fromJson);

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** Median times of the two tasks, run in turns so that both meet the same machine load. */
function timeInTurns(first: () => unknown, second: () => unknown): [number, number] {
  for (let i = 0; i < 3; i++) {
    first();
    second();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let start = performance.now();
    first();
    a.push(performance.now() - start);
    start = performance.now();
    second();
    b.push(performance.now() - start);
  }
  return [median(a), median(b)];
}

const cases: [string, string, (text: string) => unknown][] = [
  ["myCart, 1,000 entries", cartBody(1_000), (text) => CartResponse.fromJson(parseJson(text))],
  [
    "get-machines, 10,000 machines",
    machinesBody(10_000),
    (text) => field(parseJson(text) as JsonObject, "data", readMachines),
  ],
];

let worst = 0;
for (const [name, text, decode] of cases) {
  const [plain, ours] = timeInTurns(
    () => JSON.parse(text),
    () => decode(text),
  );
  const ratio = ours / plain;
  worst = Math.max(worst, ratio);
  process.stdout.write(
    `${name} (${(text.length / 1024).toFixed(0)} KiB): JSON.parse ${plain.toFixed(2)} ms, ` +
      `parse + decode ${ours.toFixed(2)} ms, ratio ${ratio.toFixed(2)}x\n`,
  );
}
process.stdout.write(`${worst <= GOAL ? "within" : "OVER"} the ${GOAL}x goal (worst ${worst.toFixed(2)}x)\n`);
