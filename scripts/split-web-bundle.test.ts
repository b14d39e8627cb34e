import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

const SCRIPT = path.join(__dirname, "split-web-bundle.mjs");
const WEB = "_expo/static/js/web";
const tag = (file: string) => `<script src="/${WEB}/${file}" defer></script>`;

/** A build folder with a main bundle of `modules` one-line module definitions. */
function makeBuild(modules: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "split-bundle-"));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  const defs = Array.from(
    { length: modules },
    (_, id) => `__d(function(g,r,i,a,m,_e,d){_e.v=\`${id}\n${"x".repeat(40)}\`},${id},[]);`,
  );
  const bundle = ["var __BUNDLE_START_TIME__=0;", ...defs, "__r(0);", ""].join("\n");
  fs.writeFileSync(path.join(dir, WEB, "index-abc123.js"), bundle);
  // An earlier build's bundle left in the folder, which the page no longer names.
  fs.writeFileSync(path.join(dir, WEB, "index-000000.js"), "stale");
  const html = `<body>${tag("__common-1.js")}${tag("index-abc123.js")}</body>`;
  fs.writeFileSync(path.join(dir, "index.html"), html);
  return { dir, bundle };
}

test("the main bundle is cut between module definitions into parts the page loads in order", () => {
  const { dir, bundle } = makeBuild(40);
  execFileSync("node", [SCRIPT, dir, "4"]);

  const names = ["index-abc123.js", "index-abc123-1.js", "index-abc123-2.js", "index-abc123-3.js"];
  const parts = names.map((name) => fs.readFileSync(path.join(dir, WEB, name), "utf8"));
  expect(parts.join("")).toBe(bundle);
  for (const part of parts.slice(1)) expect(part.startsWith("__d(function(")).toBe(true);
  expect(parts[3].includes("__r(0);")).toBe(true);
  expect(fs.readFileSync(path.join(dir, "index.html"), "utf8")).toBe(
    `<body>${tag("__common-1.js")}${names.map(tag).join("")}</body>`,
  );
  expect(fs.readFileSync(path.join(dir, WEB, "index-000000.js"), "utf8")).toBe("stale");
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A build as the bundler writes it, with its module map: a shared-modules script before the
 * main bundle, a module whose dependency map is an object (it imports a bundle), and Metro's
 * pre-main module run before the main one.
 */
function makeMappedBuild() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "split-bundle-"));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  const def = (id: number, deps: string) =>
    `__d(function(g,r,i,a,m,_e,d){_e.v=\`${id}\n${"x".repeat(40)}\`},${id},${deps});`;
  const lazy = '{"0":4,"1":30,"paths":{"30":"/_expo/static/js/web/later.js"}}';
  // 0 the app, 1 the pre-main module (needs 2), 3 React (needs 5, which needs 4 through the
  // shared script's 20), 6 the style sheet (needs 7 and, through an import, 4), 8 the app's own.
  const main = [
    def(0, "[1,3,6,8]"),
    def(1, "[2]"),
    def(2, "[]"),
    def(3, "[5]"),
    def(4, "[]"),
    def(5, "[20]"),
    def(6, lazy.replace('"0":4', '"0":7')),
    def(7, "[4]"),
    def(8, "[3,6]"),
    def(9, "[]"),
    def(10, "[]"),
  ];
  const bundle = ["var __BUNDLE_START_TIME__=0;", ...main, "__r(1);", "__r(0);"].join("\n");
  fs.writeFileSync(path.join(dir, WEB, "index-abc123.js"), bundle);
  fs.writeFileSync(path.join(dir, WEB, "__common-1.js"), def(20, "[4]"));
  const html = `<body>${tag("__common-1.js")}${tag("index-abc123.js")}</body>`;
  fs.writeFileSync(path.join(dir, "index.html"), html);
  const nm = "/app/node_modules";
  const paths = {
    0: "/app/index.ts",
    1: `${nm}/expo/src/winter/index.ts`,
    3: `${nm}/react/index.js`,
    6: `${nm}/react-native-web/dist/exports/StyleSheet/index.js`,
    8: "/app/src/AppRoot.tsx",
  };
  fs.writeFileSync(path.join(dir, "modules.json"), JSON.stringify(paths));
  return { dir, main };
}

test("with the module map, the first part defines the chosen modules and all they need, and runs them", () => {
  const { dir, main } = makeMappedBuild();
  execFileSync("node", [SCRIPT, dir, "3", path.join(dir, "modules.json")]);

  const names = ["index-abc123.js", "index-abc123-1.js", "index-abc123-2.js"];
  const parts = names.map((name) => fs.readFileSync(path.join(dir, WEB, name), "utf8").split("\n"));
  // The pre-main module and its dependency, React's closure (4 reached through the shared
  // script's 20) and the style sheet's (7, and 4 once), in the bundle's order; the pre-main
  // module runs first, then the chosen ones.
  expect(parts[0]).toEqual([
    "var __BUNDLE_START_TIME__=0;",
    ...[1, 2, 3, 4, 5, 6, 7].flatMap((id) => main[id].split("\n")),
    "__r(1);",
    "__r(3);",
    "__r(6);",
    "",
  ]);
  // The rest in the bundle's order, cut in two; only the main module is run at the end.
  const rest = [0, 8, 9, 10].flatMap((id) => main[id].split("\n"));
  expect([...parts[1].slice(0, -1), ...parts[2]]).toEqual([...rest, "__r(0);"]);
  expect(parts[1].length).toBeGreaterThan(1);
  expect(parts[2][0].startsWith("__d(function(")).toBe(true);
  expect(fs.readFileSync(path.join(dir, "index.html"), "utf8")).toBe(
    `<body>${tag("__common-1.js")}${names.map(tag).join("")}</body>`,
  );
  fs.rmSync(dir, { recursive: true, force: true });
});
