import Constants from "expo-constants";

import { logLine } from "../platform/consoleLines";

/** Build keys read as text; the toggle keys are listed in `featureToggles.ts`. */
export type BuildKey =
  | "APPLICATION_NAME"
  | "SERVER_NAME"
  | "SERVER_ADDRESS"
  | "CAMERA_SET_TICK"
  | "CUSTOMIZED_URL"
  | "CUSTOMIZED_SERVER_NAME"
  | "HAS_CHANGE_SYSTEM"
  | "HAS_LOG_SCREEN"
  | "HAS_CAMERA_LOGS";

/** The two brand keys an edition can carry in `APPLICATION_NAME`. */
export type BrandKey = "Velmora" | "Corvanta";

const BRAND_KEYS: readonly string[] = ["Velmora", "Corvanta"] satisfies BrandKey[];

/** Whether a text is one of the brand keys. */
export const isBrandKey = (value: unknown): value is BrandKey =>
  typeof value === "string" && BRAND_KEYS.includes(value);

/** Snapshot refresh period used when `CAMERA_SET_TICK` gives no usable number. */
export const DEFAULT_CAMERA_SET_TICK = 1000;

function buildRecord(): Record<string, unknown> {
  const build: unknown = Constants.expoConfig?.extra?.build;
  return typeof build === "object" && build !== null ? (build as Record<string, unknown>) : {};
}

/** The build value of `key` as text; a missing key (or a value that is not text) is no value. */
export function getConfigValue(key: BuildKey): string | undefined {
  const value = buildRecord()[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * Reads the leading decimal digits of a `CAMERA_SET_TICK` value. No value, no leading
 * digits, or a period of 0 (which would refetch without pause) gives no number.
 */
export function parseCameraSetTick(value: string | undefined): number | undefined {
  const digits = typeof value === "string" ? /^[0-9]+/.exec(value) : null;
  if (!digits) return undefined;
  const tick = Number(digits[0]);
  return tick > 0 && Number.isSafeInteger(tick) ? tick : undefined;
}

function readCameraSetTick(): number {
  const tick = parseCameraSetTick(getConfigValue("CAMERA_SET_TICK"));
  if (tick !== undefined) return tick;
  logLine(
    "warn",
    "[config]",
    `CAMERA_SET_TICK has no usable value; using ${DEFAULT_CAMERA_SET_TICK} ms`,
  );
  return DEFAULT_CAMERA_SET_TICK;
}

function readBrandKey(): BrandKey | "" {
  const value = getConfigValue("APPLICATION_NAME");
  if (value === undefined || value === "" || isBrandKey(value)) return value ?? "";
  logLine("warn", "[config]", "APPLICATION_NAME names no brand; using none");
  return "";
}

/** Brand key of this build; empty text when the build sets none (or names no brand). */
export const APPLICATION_NAME: BrandKey | "" = readBrandKey();
/** Preset system name of the login form; empty when the key has no value. */
export const SERVER_NAME: string = getConfigValue("SERVER_NAME") ?? "";
/** Preset server address of the login form; empty when the key has no value. */
export const SERVER_ADDRESS: string = getConfigValue("SERVER_ADDRESS") ?? "";
/** Snapshot refresh period in milliseconds. */
export const CAMERA_SET_TICK: number = readCameraSetTick();
