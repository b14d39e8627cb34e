import Constants from "expo-constants";

type MutableConfig = { extra?: Record<string, unknown> };

/**
 * Replaces the build values the app reads (as the build would set them) and returns
 * a function that puts the previous ones back. Readers that run at module load
 * (`APPLICATION_NAME`, `CAMERA_SET_TICK`, ...) only see the change in modules
 * loaded afterwards, for example inside `jest.isolateModules`.
 */
export function setBuildValues(values: Record<string, string>): () => void {
  const config = Constants.expoConfig as MutableConfig | null;
  if (!config) throw new Error("expo-constants offers no expoConfig");
  const previous = config.extra;
  config.extra = { ...previous, build: { ...values } };
  return () => {
    config.extra = previous;
  };
}
