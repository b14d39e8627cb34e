// In the browser the logo is a plain picture of the size its sheet gives. The toolkit's
// image component draws itself twice more after the first paint (loading, then loaded)
// and measures itself by timer, none of which a picture of fixed size needs, and all of
// which lands just when the login screen is first shown.
import { createElement } from "react";
import { StyleSheet } from "react-native";

import type { FormLogoProps } from "./FormLogo";
import { objectFit, pictureUri } from "./webPicture";

export function FormLogo({ source, label, style }: FormLogoProps) {
  const { width, height, marginTop, resizeMode } = StyleSheet.flatten(style);
  return createElement("img", {
    src: pictureUri(source),
    alt: label,
    draggable: false,
    // A picture that fails to load leaves its space empty, as the toolkit's image does.
    onError: (event: { currentTarget: HTMLImageElement }) => {
      event.currentTarget.style.visibility = "hidden";
    },
    style: {
      display: "block",
      width,
      height,
      marginTop,
      objectFit: objectFit(resizeMode),
    },
  });
}
