// The phone builds' security settings as the native projects would receive them: the
// configuration resolved with every plugin applied, and the secure store's options.
import { execFileSync } from "node:child_process";
import path from "node:path";

import * as SecureStore from "expo-secure-store";

import { BLOCKED_ANDROID_PERMISSIONS, withSecureWindowSource } from "../../app.config";
import { credentialStore } from "../storage/credentialStore";

// Spreading the real module keeps its constants, which the store's options and the last test refer
// to, while the three calls are replaced so that no native keychain is needed. Jest hoists this
// call above the imports, so the credential store already receives the replacements when it loads.
jest.mock("expo-secure-store", () => ({
  ...jest.requireActual<object>("expo-secure-store"),
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/**
 * Describes only the parts of the command's JSON output that these tests read; the cast in
 * introspect does not check it at run time.
 */
interface Introspected {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        manifest: {
          manifest: {
            application: { $: Record<string, string> }[];
            "uses-permission"?: { $: Record<string, string> }[];
          };
        };
      };
    };
  };
}

const ROOT = path.resolve(__dirname, "../..");

/** The configuration after every plugin ran, as a native build of `edition` would get it. */
function introspect(edition: string): Introspected {
  // Only standard output is captured, so messages on the error stream cannot mix with the JSON.
  // The call blocks until the command ends and throws on a failing exit or after 60 seconds, which
  // is less than the 90 seconds given to beforeAll, so the command's own error surfaces first.
  const text = execFileSync("npx", ["expo", "config", "--type", "introspect", "--json"], {
    cwd: ROOT,
    env: { ...process.env, APP_EDITION: edition, EXPO_OFFLINE: "1" },
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
    timeout: 60000,
  });
  return JSON.parse(text) as Introspected;
}

describe.each(["velmora", "corvanta"])("the %s phone builds", (edition) => {
  let config: Introspected;
  beforeAll(() => {
    config = introspect(edition);
  }, 90000);

  test("Android: no cleartext traffic and no device backups of the app's data", () => {
    const [application] = config._internal.modResults.android.manifest.manifest.application;
    expect(application.$).toMatchObject({
      "android:usesCleartextTraffic": "false",
      "android:allowBackup": "false",
    });
  });

  test("Android: the permissions libraries merge in and the app never uses are removed", () => {
    const permissions = config._internal.modResults.android.manifest.manifest["uses-permission"];
    // An entry marked tools:node="remove" tells Android's manifest merger to drop that permission
    // even if a library declares it. Leaving it out of the app's manifest would not be enough. The
    // comparison with the blocked list also covers order.
    const removed = (permissions ?? [])
      .filter((permission) => permission.$["tools:node"] === "remove")
      .map((permission) => permission.$["android:name"]);
    expect(removed).toEqual(BLOCKED_ANDROID_PERMISSIONS);
  });

  test("iOS: no blanket App Transport Security exception; plain HTTP only for localhost", () => {
    const ats = config._internal.modResults.ios.infoPlist.NSAppTransportSecurity as Record<
      string,
      unknown
    >;
    // This key must be present and false, whereas the narrower ones below may also be absent,
    // which counts as false.
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    for (const key of [
      "NSAllowsArbitraryLoadsInWebContent",
      "NSAllowsArbitraryLoadsForMedia",
      "NSAllowsLocalNetworking",
    ]) {
      expect(ats[key] ?? false).toBe(false);
    }
    expect(Object.keys((ats.NSExceptionDomains ?? {}) as object)).toEqual(["localhost"]);
  });
});

test("Android's main activity sets the secure window flag once, right after it is created", () => {
  // The onCreate of the project template's MainActivity.kt.
  const template = [
    "  override fun onCreate(savedInstanceState: Bundle?) {",
    "    setTheme(R.style.AppTheme);",
    "    super.onCreate(null)",
    "  }",
  ].join("\n");
  // The template has super.onCreate at index 2, so the inserted line is expected at index 3, with
  // the same four-space indent. A second pass must return the text unchanged, and a source without
  // the expected onCreate must throw rather than pass through without the flag.
  const secured = withSecureWindowSource(template);
  expect(secured.split("\n")[3]).toMatch(/^ {4}window\.setFlags\(.*FLAG_SECURE, .*FLAG_SECURE\)$/);
  expect(withSecureWindowSource(secured)).toBe(secured);
  expect(() => withSecureWindowSource("class MainActivity")).toThrow();
});

test("passwords go to the keychain readable only while unlocked, and never to another device", async () => {
  // Guards the comparison below: toEqual ignores properties that are undefined, so a missing
  // constant would let an empty options object pass.
  expect(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY).toBeDefined();
  await credentialStore.setItem("vms.login", "pw");
  await credentialStore.getItem("vms.login");
  await credentialStore.removeItem("vms.login");
  // The options are the third argument when writing, after key and value, but the second when
  // reading or deleting. A call that never happened yields undefined here and fails the
  // comparison.
  for (const call of [
    jest.mocked(SecureStore.setItemAsync).mock.calls[0]?.[2],
    jest.mocked(SecureStore.getItemAsync).mock.calls[0]?.[1],
    jest.mocked(SecureStore.deleteItemAsync).mock.calls[0]?.[1],
  ]) {
    expect(call).toEqual({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  }
});
