import type { ImageStyle, TextStyle, ViewStyle } from "react-native";

/** Light shadow under raised boxes (message box, header, main buttons). */
export const lightShadow: ViewStyle = { boxShadow: "0px 2px 4px rgba(0, 0, 0, 0.3)" };

export const centred: ViewStyle = { alignItems: "center", justifyContent: "center" };

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A base sheet's entries, typed as `StyleSheet.create` types them but not compiled yet: the
 * table of base sheets compiles each sheet when a control first reads it.
 */
export function namedStyles<T extends NamedStyles<T> | NamedStyles<any>>(
  styles: T & NamedStyles<any>,
): T {
  return styles;
}
