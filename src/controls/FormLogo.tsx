import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from "react-native";

export interface FormLogoProps {
  source: ImageSourcePropType;
  label: string;
  style: StyleProp<ImageStyle>;
}

/** The brand logo above the login and add-system forms. */
export function FormLogo({ source, label, style }: FormLogoProps) {
  return (
    <Image accessibilityRole="image" accessibilityLabel={label} source={source} style={style} />
  );
}
