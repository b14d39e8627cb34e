// In the browser the splash's picture is a plain <img> behind the splash's content. The
// toolkit's image component would run its module and its loader at start for a splash
// that is gone before the first paint on most starts, show nothing until a second draw
// once the picture is in, and draw itself again on each load event.
import { createElement } from "react";
import { StyleSheet, View } from "react-native";

import type { SplashBackgroundProps } from "./SplashBackground";
import { pictureUri } from "./webPicture";

export function SplashBackground({ source, style, imageStyle, children }: SplashBackgroundProps) {
  const { width, height } = StyleSheet.flatten(style);
  const picture = StyleSheet.flatten(imageStyle);
  return (
    <View style={style}>
      {createElement("img", {
        src: pictureUri(source),
        alt: "",
        "aria-hidden": true,
        draggable: false,
        // A picture that fails to load leaves the splash's ground, as the toolkit's image does.
        onError: (event: { currentTarget: HTMLImageElement }) => {
          event.currentTarget.style.visibility = "hidden";
        },
        style: {
          position: "absolute",
          top: 0,
          left: 0,
          zIndex: -1,
          width: picture.width ?? width,
          height: picture.height ?? height,
          objectFit: "cover",
          pointerEvents: "none",
        },
      })}
      {children}
    </View>
  );
}
