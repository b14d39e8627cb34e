import { Platform, type ViewStyle } from "react-native";

/**
 * In the browser, keeps a finger that drags the control from panning or zooming the page
 * instead (which would also cancel the drag). The toolkit's style type does not list this
 * browser-only property, hence the widening.
 */
export const noBrowserPanning: ViewStyle | undefined =
  Platform.OS === "web" ? ({ touchAction: "none" } as unknown as ViewStyle) : undefined;
