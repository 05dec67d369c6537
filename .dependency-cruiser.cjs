// Import rules of the client's floors, bottom-up: platform → themes, config → models → api →
// controller → controls → app (root, shared pieces, screens) → routes, main; and of the service's
// folders: store and http at the bottom, routes at the top, put together by app.ts. `npm run lint` runs it.

// Tests and their helpers may reach whatever they drive; the floors bind production code.
const TEST = "(\\.test\\.tsx?|\\.test-d\\.ts)$|^src/test/";

/** Modules of a floor may import only the listed folders of `src/` (their own included). */
function only(name, comment, from, allowed) {
  // A dependency is an error when the importing file matches from and the imported path starts
  // with src/ without lying in a listed folder. For the models floor the list becomes
  // ^src/(models|platform|themes|config)/, so src/models importing src/api is reported and
  // importing src/config is not. The floor's own folder has to be in the list, or its files could
  // not import each other. Packages do not start with src/ and so pass, which is why React needs a
  // rule of its own for the models. The names go into the pattern unescaped, so a regex character
  // in one would change the match.
  return {
    name,
    comment,
    severity: "error",
    from: { path: from, pathNot: TEST },
    to: { path: "^src/", pathNot: `^src/(${allowed.join("|")})/` },
  };
}

// Each rule reports a dependency whose two ends match its from and to, independently of the other
// rules, so satisfying one never excuses another. Where from captures a folder or file name, $1
// repeats it in to: a file in src/app/modules/cart/ may import from cart/ but not from
// src/app/modules/home/. Rules without a pathNot in from, such as client-imports-no-service and
// no-circular, bind tests as well. With tsPreCompilationDeps, type-only imports count too, so an
// import type across floors is also an error. Packages are seen as import targets, but their own
// imports are not followed.
module.exports = {
  forbidden: [
    only(
      "platform-imports-only-itself",
      "the platform is the bottom floor: what it draws in the app's looks, the app hands in",
      "^src/platform/",
      ["platform"],
    ),
    only(
      "themes-and-config-import-nothing-of-the-app",
      "themes and config sit just above the platform: they import only it, each other and our pictures",
      "^src/(themes|config)/",
      ["platform", "themes", "config", "assets"],
    ),
    only(
      "models-import-nothing-above",
      "records and their readers know nothing of the API, the controllers or the screens",
      "^src/models/",
      ["models", "platform", "themes", "config"],
    ),
    {
      name: "models-without-react",
      comment: "records and their readers are plain data",
      severity: "error",
      from: { path: "^src/models/", pathNot: TEST },
      to: { path: "^react(-dom)?$|node_modules/react(-dom)?/" },
    },
    only(
      "api-imports-models-platform-config",
      "the API client builds requests and reads answers, nothing else",
      "^src/api/",
      ["api", "models", "platform", "config"],
    ),
    {
      name: "controller-imports-nothing-above",
      comment: "shared controllers serve the controls and screens and never reach up into them",
      severity: "error",
      from: { path: "^src/controller/", pathNot: TEST },
      to: { path: "^src/(controls|app|routes)/|^src/main\\.tsx$" },
    },
    only(
      "controls-import-platform-themes-config",
      "shared controls know no session, endpoint or screen",
      "^src/controls/",
      ["controls", "platform", "themes", "config", "assets"],
    ),
    {
      name: "screens-import-no-other-screen",
      comment:
        "a piece two screens show lives in src/app/shared/<piece>/; otherwise a screen opens another by route",
      severity: "error",
      from: { path: "^src/app/modules/([^/]+)/", pathNot: TEST },
      to: { path: "^src/app/modules/", pathNot: "^src/app/modules/$1/" },
    },
    {
      name: "shared-pieces-import-no-screen",
      comment: "shared pieces sit under the screens that show them",
      severity: "error",
      from: { path: "^src/app/shared/", pathNot: TEST },
      to: { path: "^src/app/modules/" },
    },
    {
      name: "only-the-entry-point-imports-the-route-table",
      comment: "the route table lists the screens, so nothing under it may import it",
      severity: "error",
      from: { path: "^src/", pathNot: `${TEST}|^src/main\\.tsx$|^src/routes/` },
      to: { path: "^src/routes/|^src/main\\.tsx$" },
    },
    {
      name: "client-imports-no-service",
      comment: "the client and the development service share no code",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^server/" },
    },
    {
      name: "service-imports-no-client",
      comment: "only the contract test drives the client's functions against the service",
      severity: "error",
      from: { path: "^server/", pathNot: "\\.test\\.ts$" },
      to: { path: "^src/" },
    },
    {
      name: "service-routes-import-no-other-route",
      comment: "what two route families share lives in the store, http/ or pages/, never in a route module",
      severity: "error",
      from: { path: "^server/routes/([^/]+)\\.ts$", pathNot: "\\.test\\.ts$" },
      to: { path: "^server/routes/", pathNot: "^server/routes/$1\\.ts$" },
    },
    {
      name: "service-only-the-app-registers-routes",
      comment: "routes are the top of the service: only app.ts puts them together",
      severity: "error",
      from: { path: "^server/", pathNot: "^server/(app\\.ts|routes/)|\\.test\\.ts$|^server/test/" },
      to: { path: "^server/routes/" },
    },
    {
      name: "service-store-knows-no-request",
      comment: "the store holds the SQL and the record rules; routes, pages, payments and dev tools call it",
      severity: "error",
      from: { path: "^server/store/", pathNot: "\\.test\\.ts$" },
      to: { path: "^server/(routes|pages|payments|dev)/|^server/(app|start|config)\\.ts$" },
    },
    {
      name: "service-http-knows-no-family",
      comment:
        "the request's edge (replies, checks, limits, connections) serves every route family and knows none",
      severity: "error",
      from: { path: "^server/http/", pathNot: "\\.test\\.ts$" },
      to: { path: "^server/(routes|pages|payments|dev|media)/|^server/(app|start)\\.ts$" },
    },
    {
      name: "service-dev-tools-stay-in-development",
      comment:
        "faults, the simulator and the operator tool are reached only from the app and the operator routes",
      severity: "error",
      from: {
        path: "^server/",
        pathNot: "^server/(app\\.ts|context\\.ts|routes/operator\\.ts|dev/)|\\.test\\.ts$|^server/test/",
      },
      to: { path: "^server/dev/" },
    },
    {
      name: "no-circular",
      comment: "no module reaches itself through its imports",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "not-to-unresolvable",
      comment: "an import that resolves to nothing is a typo or a missing package",
      severity: "error",
      from: {},
      // Modules a Vite plugin provides at build time (the offline shell's registration).
      to: { couldNotResolve: true, pathNot: "^virtual:" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^(dist|android|\\.data|test-results|playwright-report)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json", ".d.ts"],
      mainFields: ["module", "main", "types", "typings"],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
