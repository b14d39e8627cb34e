import type { ImageSourcePropType } from "react-native";

/** The five pictures every brand carries. */
export interface BrandPictures {
  /** "Cameras" tile of the dashboard. */
  cameras: ImageSourcePropType;
  /** "Event Log" tile of the dashboard. */
  eventLog: ImageSourcePropType;
  /** Logo of the menu. */
  logo: ImageSourcePropType;
  /** Logo of the login and add-system forms. */
  smallLogo: ImageSourcePropType;
  /** Full-screen splash background. */
  splash: ImageSourcePropType;
}

// Static requires, so that the bundler ships each picture with the build.
export const brandAssets: Readonly<Record<"Velmora" | "Corvanta", BrandPictures>> = {
  Velmora: {
    cameras: require("./Velmora/images/cameras.png"),
    eventLog: require("./Velmora/images/eventLog.png"),
    logo: require("./Velmora/images/logo.png"),
    smallLogo: require("./Velmora/images/smallLogo.png"),
    splash: require("./Velmora/images/splash.jpg"),
  },
  Corvanta: {
    cameras: require("./Corvanta/images/cameras.png"),
    eventLog: require("./Corvanta/images/eventLog.png"),
    logo: require("./Corvanta/images/logo.png"),
    smallLogo: require("./Corvanta/images/smallLogo.png"),
    splash: require("./Corvanta/images/splash.jpg"),
  },
};

/**
 * The pictures of a brand key. A build whose key names no brand gets the Velmora
 * pictures rather than none, so no screen draws from a missing entry.
 */
export function getBrandAssets(brandKey: string | undefined): BrandPictures {
  return brandKey === "Corvanta" ? brandAssets.Corvanta : brandAssets.Velmora;
}
