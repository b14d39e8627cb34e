#!/usr/bin/env node
// Splits the browser build's main bundle into a few scripts and lists them in index.html in
// the same order. The browser compiles each script on a thread of its own while it streams
// in, and runs them in document order (deferred scripts keep it).
//
// Without a module map the parts are of about the same size, cut between two module
// definitions: only the last part starts the app, the others only define modules, so the
// main thread waits for the largest part instead of the whole bundle.
//
// With the module id → path map of the build (written by metro.config.js when
// VMS_WEB_MODULE_MAP names a file), the first parts are small ones that also run modules:
// each holds the definitions of a chosen set of library modules and of everything they
// depend on, and ends by requiring those modules, so that their factories (React's set-up,
// react-native-web's style sheet and components...) run while the later parts still stream
// in and compile, instead of in the one task that starts the app. Metro's own modules run
// before the main module (the `__r(id)` lines before the last one) are run first, at the end
// of the first part, as they ran first before. The rest is cut as above.
// Usage: node scripts/split-web-bundle.mjs <build dir> [parts] [module map]
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

// The modules each early part runs, by path. Each set is of library modules whose factories
// the first screens run anyway, and that neither read nor set the app's state nor depend on
// the order of its set-up: they only define functions and constants, React's and the style
// sheet's internals, or read the window. Running them earlier than before changes nothing
// but when they run.
const EARLY_PARTS = [
  // React, its scheduler and react-native-web's style sheet (whose set-up, with its
  // prefixer and colour tables, is the largest factory before the first screen).
  [
    /\/node_modules\/react\/(index|jsx-runtime)\.js$/,
    /\/node_modules\/scheduler\/index\.js$/,
    /\/node_modules\/react-native-web\/dist\/exports\/StyleSheet\/index\.js$/,
  ],
];
const [dir, partsArg = "4", mapFile] = process.argv.slice(2);
const wanted = Number(partsArg);
const jsDir = join(dir, "_expo", "static", "js", "web");
const page = join(dir, "index.html");
const html = readFileSync(page, "utf8");
// The page names the bundle it loads; an output folder used before may hold older ones.
const name = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)"/.exec(html)?.[1];
if (!name || !(wanted >= 1)) {
  throw new Error(`[split-web-bundle] no main bundle named in ${page} (or a bad part count)`);
}
const tagOf = (file) => `<script src="/_expo/static/js/web/${file}" defer></script>`;
if (!html.includes(tagOf(name))) throw new Error(`[split-web-bundle] ${name} is not in index.html`);

// Metro writes each module definition starting on a line of its own with this text, and
// ends it with the module's id and the ids of the modules it requires: a list, or for a
// module with dynamic imports an object of the same ids and the bundles they are in.
const MODULE_START = "__d(function(";
const MODULE_END = /,(\d+),(\[[\d,]*\]|\{"0":\d+(?:,"\d+":\d+)*,"paths":\{[^{}]*\}\})\);$/;
const RUN = /^__r\((\d+)\);$/;

/** A bundle's lines before its first module, its modules, and its lines after the last. */
function parseBundle(text, file) {
  const head = [];
  const modules = [];
  const tail = [];
  let current = null;
  for (const line of text.split("\n")) {
    if (line.startsWith(MODULE_START) && !tail.length) {
      current = { lines: [line] };
      modules.push(current);
    } else if (current && !RUN.test(line) && !tail.length) {
      current.lines.push(line);
    } else {
      (modules.length ? tail : head).push(line);
    }
  }
  for (const module of modules) {
    const end = MODULE_END.exec(module.lines.join("\n"));
    if (!end) throw new Error(`[split-web-bundle] a module of ${file} has no id at its end`);
    module.id = Number(end[1]);
    const deps = JSON.parse(end[2]);
    module.deps = Array.isArray(deps)
      ? deps
      : Object.keys(deps)
          .filter((key) => key !== "paths")
          .map((key) => deps[key]);
    module.size = module.lines.reduce((sum, line) => sum + line.length + 1, 0);
  }
  return { head, modules, tail };
}

const text = readFileSync(join(jsDir, name), "utf8");
const bundle = parseBundle(text, name);
const parts = mapFile ? earlyParts(bundle, JSON.parse(readFileSync(mapFile, "utf8"))) : [];
const early = new Set(parts.flatMap((part) => part.ids));
const rest = bundle.modules.filter((module) => !early.has(module.id));
// The pre-main modules ran at the end of the first part when there is one.
const tail = parts.length
  ? bundle.tail.filter((line) => !preMain(bundle).includes(line))
  : bundle.tail;
const restParts = Math.max(1, wanted - parts.length);
const restSize = rest.reduce((sum, module) => sum + module.size, 0);
const lines = [];
let written = 0;
let cut = 1;
const texts = parts.map((part) => part.lines.join("\n") + "\n");
for (const [i, module] of rest.entries()) {
  if (cut < restParts && written >= (restSize / restParts) * cut && i > 0) {
    texts.push(lines.splice(0).join("\n") + "\n");
    cut++;
  }
  if (!texts.length && !lines.length) lines.push(...bundle.head);
  lines.push(...module.lines);
  written += module.size;
}
texts.push([...lines, ...tail].join("\n"));

// The first part keeps the bundle's name, so whatever names the main bundle still finds it.
const names = texts.map((_, i) => (i === 0 ? name : name.replace(/\.js$/, `-${i}.js`)));
texts.forEach((part, i) => writeFileSync(join(jsDir, names[i]), part));
writeFileSync(page, html.replace(tagOf(name), names.map(tagOf).join("")));

/** The `__r(id);` lines before the main module's: Metro's modules run before the app. */
function preMain({ tail }) {
  const runs = tail.filter((line) => RUN.test(line));
  return runs.slice(0, -1);
}

/**
 * The early parts: for each set, the definitions of its modules and of all they depend on
 * (in the bundle's order; what an earlier part or an earlier script defines is not repeated),
 * then a require of each of its modules. The first part runs the pre-main modules first.
 */
function earlyParts({ head, modules, tail }, paths) {
  const byId = new Map(modules.map((module) => [module.id, module]));
  // Modules of the scripts the page loads before the main bundle: already defined, but what
  // they require of the main bundle must be defined before one of them runs.
  const before = new Map();
  for (const file of scriptsBefore(name)) {
    for (const module of parseBundle(readFileSync(join(jsDir, file), "utf8"), file).modules) {
      before.set(module.id, module);
    }
  }
  const placed = new Set();
  const result = [];
  const preRuns = preMain({ tail }).map((line) => Number(RUN.exec(line)[1]));
  EARLY_PARTS.forEach((patterns, index) => {
    const chosen = modules
      .filter((module) => {
        const path = paths[module.id] ?? "";
        return patterns.some((re) => re.test(path));
      })
      .map((module) => module.id);
    const roots = index === 0 ? [...preRuns, ...chosen] : chosen;
    const needed = new Set();
    const stack = [...roots];
    while (stack.length) {
      const id = stack.pop();
      if (needed.has(id)) continue;
      const module = byId.get(id) ?? before.get(id);
      // An id defined nowhere before the app starts is a module of a bundle loaded later.
      if (!module) continue;
      needed.add(id);
      stack.push(...module.deps);
    }
    const ids = modules
      .map((module) => module.id)
      .filter((id) => needed.has(id) && !placed.has(id));
    ids.forEach((id) => placed.add(id));
    if (!roots.length) return;
    result.push({
      ids,
      lines: [
        ...(index === 0 ? head : []),
        ...ids.flatMap((id) => byId.get(id).lines),
        ...roots.map((id) => `__r(${id});`),
      ],
    });
  });
  return result;
}

/** The page's scripts before the main bundle (the runtime and the shared modules). */
function scriptsBefore(main) {
  const files = [
    ...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)" defer><\/script>/g),
  ].map((match) => match[1]);
  return files.slice(0, files.indexOf(main));
}
