/*
 * Checks the two steps an address takes from the form to the request: `completeAddress` settles
 * the scheme, then the `login` action creator drops one trailing "/".
 */
import { login } from "../../store/user/userActions";
import { completeAddress } from "./pressDoneHandler";

/** The address the login flow ends up using: one trailing "/" is dropped by the action. */
const addressUsed = (completed: string) =>
  login({ sysName: "A", sysAddress: completed, userName: "", password: "" }).sysAddress;

test.each([
  ["no scheme", "cams.example:8443", "https://cams.example:8443", "https://cams.example:8443"],
  ["http", "http://cams.example", "https://cams.example", "https://cams.example"],
  [
    "http, mixed case",
    "HtTP://cams.example/vms",
    "https://cams.example/vms",
    "https://cams.example/vms",
  ],
  [
    "https, upper case, one /",
    "HTTPS://cams.example/",
    "HTTPS://cams.example/",
    "HTTPS://cams.example",
  ],
  ["https, two /", "https://cams.example//", "https://cams.example//", "https://cams.example/"],
  [
    "http later on is no scheme",
    "cams.example/http://x",
    "https://cams.example/http://x",
    "https://cams.example/http://x",
  ],
  ["empty", "", "https://", "https:/"],
])("address completion: %s", (_case, typed, completed, used) => {
  expect(completeAddress(typed)).toBe(completed);
  expect(addressUsed(completed)).toBe(used);
});
