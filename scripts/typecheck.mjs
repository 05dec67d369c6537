// Type-checks the client (with its tests, end-to-end tests and scripts) and the service at the same
// time, as two compilers, and prints each one's findings in one piece.
import { spawn } from "node:child_process";

const PROJECTS = ["tsconfig.json", "server/tsconfig.json"];

function check(project) {
  return new Promise((resolve) => {
    const tsc = spawn("npx", ["tsc", "-p", project, "--noEmit"], { stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    tsc.stdout.on("data", (chunk) => {
      output += chunk;
    });
    tsc.stderr.on("data", (chunk) => {
      output += chunk;
    });
    tsc.on("close", (code) => resolve({ project, code, output }));
  });
}

const results = await Promise.all(PROJECTS.map(check));
for (const { project, code, output } of results) {
  if (code !== 0) process.stdout.write(`tsc -p ${project}:\n${output}`);
}
process.exit(results.some(({ code }) => code !== 0) ? 1 : 0);
