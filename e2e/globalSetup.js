// A browser-test run gets a data folder of its own (certificate and media work files), so
// that two runs on one machine never meet; the harness reads it from the environment.
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

module.exports = async function setup() {
  process.env.VMS_E2E_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), "vms-e2e-data-"));
};
