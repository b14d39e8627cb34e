#!/usr/bin/env node
// Splits the browser build's main bundle into a few scripts of about the same size, cut
// between two module definitions, and lists them in index.html in the same order. The
// browser compiles each script on a thread of its own while it streams in, so the main
// thread waits for the largest part instead of the whole bundle before the app can start.
// Only the last part starts the app; the others only define modules, so running them in
// document order (deferred scripts keep it) is running the bundle as it was.
// Usage: node scripts/split-web-bundle.mjs <build dir> [parts]
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const [dir, partsArg = "4"] = process.argv.slice(2);
const wanted = Number(partsArg);
const jsDir = join(dir, "_expo", "static", "js", "web");
const page = join(dir, "index.html");
const html = readFileSync(page, "utf8");
// The page names the bundle it loads; an output folder used before may hold older ones.
const name = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)"/.exec(html)?.[1];
if (!name || !(wanted >= 1)) {
  throw new Error(`[split-web-bundle] no main bundle named in ${page} (or a bad part count)`);
}

// Metro writes each module definition on a line of its own, starting with this text.
const MODULE_START = "__d(function(";
const text = readFileSync(join(jsDir, name), "utf8");
const lines = text.split("\n");
const parts = [[]];
let written = 0;
for (const line of lines) {
  const due = (text.length / wanted) * parts.length;
  if (parts.length < wanted && written >= due && line.startsWith(MODULE_START)) parts.push([]);
  parts[parts.length - 1].push(line);
  written += line.length + 1;
}

// The first part keeps the bundle's name, so whatever names the main bundle still finds it.
const names = parts.map((_, i) => (i === 0 ? name : name.replace(/\.js$/, `-${i}.js`)));
parts.forEach((part, i) =>
  writeFileSync(join(jsDir, names[i]), part.join("\n") + (i < parts.length - 1 ? "\n" : "")),
);

const tagOf = (file) => `<script src="/_expo/static/js/web/${file}" defer></script>`;
if (!html.includes(tagOf(name))) throw new Error(`[split-web-bundle] ${name} is not in index.html`);
writeFileSync(page, html.replace(tagOf(name), names.map(tagOf).join("")));
