import { readFileSync } from "node:fs";
import { join } from "node:path";

import type { ConfigContext, ExpoConfig } from "expo/config";
import { withAndroidManifest, type ConfigPlugin } from "expo/config-plugins";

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
  return withoutCleartextTraffic({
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
  });
};
