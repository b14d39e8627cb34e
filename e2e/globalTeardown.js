// Removes the run's data folder made by the global setup.
const fs = require("node:fs");

module.exports = async function teardown() {
  const dir = process.env.VMS_E2E_DATA_DIR;
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
};
