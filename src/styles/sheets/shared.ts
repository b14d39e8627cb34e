import type { ViewStyle } from "react-native";

/** Light shadow under raised boxes (message box, header, main buttons). */
export const lightShadow: ViewStyle = { boxShadow: "0px 2px 4px rgba(0, 0, 0, 0.3)" };

export const centred: ViewStyle = { alignItems: "center", justifyContent: "center" };
