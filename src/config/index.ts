export {
  APPLICATION_NAME,
  CAMERA_SET_TICK,
  DEFAULT_CAMERA_SET_TICK,
  SERVER_ADDRESS,
  SERVER_NAME,
  getConfigValue,
  isBrandKey,
  parseCameraSetTick,
} from "./buildConfig";
export type { BrandKey, BuildKey } from "./buildConfig";
export {
  FEATURE_TOGGLES_NAMES,
  getActiveFeatureList,
  getFeatureToggleList,
} from "./featureToggles";
export type { FeatureToggleName, FeatureToggleRecord } from "./featureToggles";
export {
  FeatureToggle,
  FeatureToggleList,
  FeatureToggleProvider,
  useActiveFeatures,
} from "./FeatureToggles";
export type { ToggleAlternative } from "./FeatureToggles";
export { LOGO_PADDING } from "./layout";
