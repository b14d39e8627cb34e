import { Text } from "react-native";

import { Header, type HeaderProps } from "../controls/Header";
import { Container } from "../controls/layout";
import { colors, fonts } from "../styles";

/** A plain screen with its header, drawn for a route until its own screen exists. */
export function StandInScreen({ name, ...header }: HeaderProps & { name: string }) {
  return (
    <Container>
      <Header {...header} />
      <Text style={{ color: colors.grey, fontSize: fonts.fontSizeSmall, padding: 10 }}>
        {`${name} (stand-in)`}
      </Text>
    </Container>
  );
}
