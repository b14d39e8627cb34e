/*
 * Runs the real bundle splitter as a child process on a small made-up build folder, then checks
 * the files it leaves behind. The builder returns the folder and the bundle's original text, so
 * the test can compare the parts with what went in. The folder is removed at the end.
 */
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
  // Each definition contains a real line break inside its template text, so its second line begins
  // with x's: a line end at which the script must not cut.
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
  // Joining without a separator proves that no character, including the line breaks at the cuts,
  // was lost or added.
  expect(parts.join("")).toBe(bundle);
  for (const part of parts.slice(1)) expect(part.startsWith("__d(function(")).toBe(true);
  expect(parts[3].includes("__r(0);")).toBe(true);
  expect(fs.readFileSync(path.join(dir, "index.html"), "utf8")).toBe(
    `<body>${tag("__common-1.js")}${names.map(tag).join("")}</body>`,
  );
  expect(fs.readFileSync(path.join(dir, WEB, "index-000000.js"), "utf8")).toBe("stale");
  fs.rmSync(dir, { recursive: true, force: true });
});
