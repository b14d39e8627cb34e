/*
 * Compares whole addresses for unset and set stamps, and for ids with characters that have a
 * meaning in a query.
 */
import { snapshotAddress } from "./snapshotAddress";

test.each([
  ["12", false, "https://vms.example:8443/api/snapshot?date=0&objid=12&downscale="],
  [
    "12",
    1772359201000,
    "https://vms.example:8443/api/snapshot?date=1772359201000&objid=12&downscale=",
  ],
  // An id from the server cannot add parameters or cut the address short.
  [
    "7&downscale=8",
    false,
    "https://vms.example:8443/api/snapshot?date=0&objid=7%26downscale%3D8&downscale=",
  ],
  ["cam #2", false, "https://vms.example:8443/api/snapshot?date=0&objid=cam%20%232&downscale="],
])("camera %j with stamp %j", (cameraId, stamp, address) => {
  expect(snapshotAddress("https://vms.example:8443", cameraId, stamp as number | false)).toBe(
    address,
  );
  // Parsing decodes the id again: "cam%20%232" gives back "cam #2", so encoding loses nothing.
  expect(new URL(address).searchParams.get("objid")).toBe(cameraId);
});
