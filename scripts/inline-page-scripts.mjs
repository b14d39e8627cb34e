// Puts the browser page's two inline scripts into the built index.html:
// - src/storage/credentialPrefetch.js at the end of the head, so the credential read of a
//   stored login starts while the scripts are fetched and compiled (the file says how the
//   app takes its result);
// - src/navigation/storedLoginPreload.js at the end of the body, after the page's own
//   scripts are asked for, with the addresses of the logged-in stack's and the flows'
//   bundles, the ones the page's own scripts load them by.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function inlineCode(file) {
  const code = readFileSync(join(root, file), "utf8");
  if (code.includes("</")) throw new Error(`[build-web] ${file} cannot be put inline`);
  return code;
}

// A function as the replacement, so that a dollar sign in the code is never read as a
// replacement pattern.
function insertBefore(html, closing, tag) {
  if (!html.includes(closing)) throw new Error(`[build-web] no ${closing} in the page`);
  return html.replace(closing, () => tag + closing);
}

/** The addresses of the bundles a stored login asks for at once, from the page's scripts. */
function storedLoginBundles(out, html) {
  const scripts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+)"/g)];
  const own = scripts.map((m) => readFileSync(join(out, m[1]), "utf8")).join("\n");
  const wanted = /"(\/_expo\/static\/js\/web\/(?:AppNavigator|flowBundle)-[0-9a-f]+\.js)"/g;
  const bundles = [...new Set([...own.matchAll(wanted)].map((m) => m[1]))];
  if (bundles.length !== 2) {
    throw new Error("[build-web] the logged-in stack or the flows not found in the page's scripts");
  }
  return bundles;
}

const out = process.argv[2];
const page = join(out, "index.html");
let html = readFileSync(page, "utf8");
const bundles = storedLoginBundles(out, html);
html = insertBefore(
  html,
  "</head>",
  `<script>${inlineCode("src/storage/credentialPrefetch.js")}</script>`,
);
html = insertBefore(
  html,
  "</body>",
  `<script data-bundles="${bundles.join(" ")}">${inlineCode("src/navigation/storedLoginPreload.js")}</script>`,
);
writeFileSync(page, html);
