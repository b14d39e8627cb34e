import { readFileSync } from "node:fs";
import { join } from "node:path";

import type { ConfigContext, ExpoConfig } from "expo/config";
import { withAndroidManifest, withMainActivity, type ConfigPlugin } from "expo/config-plugins";

/** Every build key the app reads; each is passed to the app as text (or left out). */
export const BUILD_KEYS = [
  "APPLICATION_NAME",
  "SERVER_NAME",
  "SERVER_ADDRESS",
  "CAMERA_SET_TICK",
  "CUSTOMIZED_URL",
  "CUSTOMIZED_SERVER_NAME",
  "HAS_CHANGE_SYSTEM",
  "HAS_LOG_SCREEN",
  "HAS_CAMERA_LOGS",
] as const;

/** Reads `KEY=value` lines; blank lines and `#` comments are skipped. */
export function parseEditionFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    values[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return values;
}

/** The edition's values with environment variables of the same name laid over them. */
export function readBuildValues(
  edition: string,
  env: Record<string, string | undefined>,
  dir = __dirname,
): Record<string, string> {
  const file = join(dir, "editions", `${edition}.env`);
  const fromFile = parseEditionFile(readFileSync(file, "utf8"));
  const values: Record<string, string> = {};
  for (const key of BUILD_KEYS) {
    const value = env[key] ?? fromFile[key];
    if (value !== undefined) values[key] = value;
  }
  return values;
}

/**
 * Release builds speak HTTPS only. Android already refuses cleartext by default; saying so in
 * the manifest keeps it that way whatever a library's manifest would merge in (debug builds
 * get their own manifest that lets them reach the bundler).
 */
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    for (const application of modConfig.modResults.manifest.application ?? []) {
      application.$["android:usesCleartextTraffic"] = "false";
    }
    return modConfig;
  });

const SECURE_FLAG =
  "window.setFlags(android.view.WindowManager.LayoutParams.FLAG_SECURE, " +
  "android.view.WindowManager.LayoutParams.FLAG_SECURE)";

/**
 * The main activity's source with the window's secure flag set right after it is created:
 * camera pictures stay out of the recent-apps preview (and out of screenshots).
 */
export function withSecureWindowSource(source: string): string {
  if (source.includes("FLAG_SECURE")) return source;
  const created = /super\.onCreate\([^)]*\)/;
  if (!created.test(source)) throw new Error("MainActivity has no super.onCreate call");
  return source.replace(created, (call) => `${call}\n    ${SECURE_FLAG}`);
}

const withSecureWindow: ConfigPlugin = (config) =>
  withMainActivity(config, (modConfig) => {
    modConfig.modResults.contents = withSecureWindowSource(modConfig.modResults.contents);
    return modConfig;
  });

/** Permissions that libraries' manifests merge in and the app never uses. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];

interface Identity {
  name: string;
  slug: string;
  id: string;
  /** Ground of the adaptive icon and of the native splash. */
  ground: string;
}

const IDENTITY: Record<string, Identity> = {
  Velmora: { name: "Velmora", slug: "velmora", id: "com.velmora.viewer", ground: "#2a004d" },
  Corvanta: { name: "Corvanta", slug: "corvanta", id: "com.corvanta.viewer", ground: "#000000" },
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const edition = (process.env.APP_EDITION || "velmora").toLowerCase();
  const build = readBuildValues(edition, process.env);
  const identity = IDENTITY[build.APPLICATION_NAME ?? ""] ?? IDENTITY.Velmora;
  // Icons and the native splash picture are drawn per edition by scripts/make-brand-art.mjs.
  const art = `./editions/${identity.slug}`;
  return withSecureWindow(
    withoutCleartextTraffic({
      ...config,
      name: identity.name,
      slug: identity.slug,
      version: "1.0.0",
      orientation: "default",
      userInterfaceStyle: "light",
      icon: `${art}/icon.png`,
      scheme: identity.slug,
      ios: {
        bundleIdentifier: identity.id,
        supportsTablet: false,
        infoPlist: {
          // No blanket exception from App Transport Security: every server is reached over
          // HTTPS. Only localhost may be plain HTTP, for a debug build's bundler.
          NSAppTransportSecurity: {
            NSAllowsArbitraryLoads: false,
            NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
          },
        },
      },
      android: {
        package: identity.id,
        // Nothing of the app's storage goes into device backups.
        allowBackup: false,
        blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
        adaptiveIcon: {
          foregroundImage: `${art}/adaptive-icon.png`,
          backgroundColor: identity.ground,
        },
      },
      web: {
        bundler: "metro",
        output: "single",
        name: identity.name,
        favicon: `${art}/adaptive-icon.png`,
      },
      plugins: [
        "expo-secure-store",
        "expo-screen-orientation",
        "expo-video",
        "expo-font",
        [
          "expo-splash-screen",
          {
            image: `${art}/splash-icon.png`,
            imageWidth: 240,
            resizeMode: "contain",
            backgroundColor: identity.ground,
          },
        ],
      ],
      extra: { build, edition },
    }),
  );
};
