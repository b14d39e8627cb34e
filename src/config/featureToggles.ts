import { getConfigValue } from "./buildConfig";

/** Toggle names, each mapped to itself; views name a toggle through this table. */
export const FEATURE_TOGGLES_NAMES = {
  CUSTOMIZED_URL: "CUSTOMIZED_URL",
  CUSTOMIZED_SERVER_NAME: "CUSTOMIZED_SERVER_NAME",
  HAS_CHANGE_SYSTEM: "HAS_CHANGE_SYSTEM",
  HAS_LOG_SCREEN: "HAS_LOG_SCREEN",
  HAS_CAMERA_LOGS: "HAS_CAMERA_LOGS",
} as const;

export type FeatureToggleName = keyof typeof FEATURE_TOGGLES_NAMES;

/** One configured toggle: its name and its build value as text. */
export interface FeatureToggleRecord {
  name: FeatureToggleName;
  isActive: string;
}

/** A record for every toggle whose build value is present and not empty, in the table's order. */
export function getFeatureToggleList(): FeatureToggleRecord[] {
  const list: FeatureToggleRecord[] = [];
  for (const name of Object.values(FEATURE_TOGGLES_NAMES)) {
    const value = getConfigValue(name);
    if (value) list.push({ name, isActive: value });
  }
  return list;
}

/** Names of the records whose value is exactly "true", in the records' order. */
export function getActiveFeatureList(list: readonly FeatureToggleRecord[]): FeatureToggleName[] {
  return list.filter((toggle) => toggle.isActive === "true").map((toggle) => toggle.name);
}
