// Node test environment that keeps a screenshot of every open page when a test fails,
// under e2e/artifacts/<test file>/<test name>.png.
const fs = require("node:fs");
const path = require("node:path");
const NodeEnvironment = require("jest-environment-node").TestEnvironment;

/**
 * Climbs the parent links and puts each name in front, so test "b" inside describe "a" gives "a -
 * b".
 */
function testName(test) {
  const names = [];
  for (let block = test; block && block.name !== "ROOT_DESCRIBE_BLOCK"; block = block.parent) {
    names.unshift(block.name);
  }
  return names.join(" - ");
}

function fileSafe(text) {
  // A run of other characters becomes one underscore: "zoom to 2×; back" gives "zoom_to_2_back".
  return text.replace(/[^\w.-]+/g, "_").slice(0, 120);
}

class E2eEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.testFile = path.basename(context.testPath, ".test.ts");
    this.artifacts = path.join(config.projectConfig.rootDir, "e2e", "artifacts");
    // The harness registers its pages here.
    this.global.__e2ePages = new Set();
  }

  async handleTestEvent(event) {
    // This event comes before the afterEach hooks, which close the pages; the runner awaits this
    // handler, so they are still open here.
    if (event.name !== "test_fn_failure") return;
    const dir = path.join(this.artifacts, fileSafe(this.testFile));
    const name = fileSafe(testName(event.test));
    let n = 0;
    for (const page of this.global.__e2ePages) {
      if (page.isClosed()) continue;
      fs.mkdirSync(dir, { recursive: true });
      // The first open page gets no suffix, the second "-1".
      const file = path.join(dir, `${name}${n ? `-${n}` : ""}.png`);
      n += 1;
      // A failed screenshot is dropped so the remaining pages still get theirs.
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    }
  }
}

module.exports = E2eEnvironment;
