/*
 * Checks that taking a stylesheet out of a chunk's dependency table keeps the remaining indexes
 * pointing at the same files, and that chunks without it come back unchanged.
 */
import { withoutDependency } from "./first-paint-in-page";

/**
 * Builds a chunk with `files` as its table and one lazy import per string of indexes; "2,3"
 * becomes `__vite__mapDeps([2,3])`.
 */
const chunk = (files: string[], ...calls: string[]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n${calls
    .map((list) => `p(()=>import("./x.js"),__vite__mapDeps([${list}]));`)
    .join("\n")}`;

describe("a lazy chunk without the stylesheet the page carries", () => {
  it.each([
    {
      what: "drops it from each list and moves the later indexes down",
      code: chunk(["a.js", "index.js", "assets/index-1.css", "b.css"], "0,1,2,3", "2,3", "3"),
      left: chunk(["a.js", "index.js", "b.css"], "0,1,2", "2", "2"),
    },
    {
      what: "leaves a chunk that does not load it as it was",
      code: chunk(["a.js", "b.css"], "0,1"),
      left: chunk(["a.js", "b.css"], "0,1"),
    },
    {
      what: "leaves a chunk without lists as it was",
      code: "export const a = 1;",
      left: "export const a = 1;",
    },
  ])("$what", ({ code, left }) => {
    expect(withoutDependency(code, "assets/index-1.css")).toBe(left);
  });
});
