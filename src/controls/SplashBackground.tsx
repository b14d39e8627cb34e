/*
 * Draws the given picture behind its children by handing source, box style and picture style to
 * the toolkit's ImageBackground. The browser variant imports the props type from here, so a change
 * to it affects both.
 */
import type { ReactNode } from "react";
import {
  ImageBackground,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from "react-native";

export interface SplashBackgroundProps {
  source: ImageSourcePropType;
  style: StyleProp<ViewStyle>;
  imageStyle: StyleProp<ImageStyle>;
  children: ReactNode;
}

/** The splash's full-screen picture (drawn to cover its box) behind its content. */
export function SplashBackground({ source, style, imageStyle, children }: SplashBackgroundProps) {
  return (
    <ImageBackground
      source={source}
      style={style}
      imageStyle={imageStyle}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    >
      {children}
    </ImageBackground>
  );
}
