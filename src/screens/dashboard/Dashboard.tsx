/*
 * Draws a tile for the cameras and, where the log feature is active, a second one for events,
 * below a header with the server's name from the store. A press hands the tile's route to one
 * handler, which opens that screen or goes through set selection, depending on the current set in
 * the store. The target travels along as `nextRoute` either way.
 */
import { Image, Pressable, Text, View, type ImageSourcePropType } from "react-native";

import { getBrandAssets } from "../../assets/brandAssets";
import { APPLICATION_NAME, FEATURE_TOGGLES_NAMES, useActiveFeatures } from "../../config";
import { Header } from "../../controls/Header";
import { Container } from "../../controls/layout";
import { goTo } from "../../navigation/navigationActions";
import type { NextRoute } from "../../navigation/routes";
import type { AppScreenProps } from "../../navigation/screenProps";
import { useAppSelector } from "../../store/hooks";
import { colors, getStyles, mergeStyle, styleIndex, type OverrideRecord } from "../../styles";

/**
 * `route` doubles as the list key, so two tiles must not share one. `title` is also the button's
 * accessibility label.
 */
interface Tile {
  route: NextRoute;
  title: string;
  description: string;
  picture: ImageSourcePropType;
}

const sheet = styleIndex.Dashboard;

/**
 * The order of the returned array is the order on screen.
 */
function dashboardTiles(hasLogScreen: boolean): Tile[] {
  const pictures = getBrandAssets(APPLICATION_NAME);
  const cameras: Tile = {
    route: "CamerasSet",
    title: "Cameras",
    description: "Matrix with accessible camera\nsnapshots refreshed often",
    picture: pictures.cameras,
  };
  const eventLog: Tile = {
    route: "EventLog",
    title: "Event Log",
    description: "List of events and alerts,\nrefreshed often",
    picture: pictures.eventLog,
  };
  return hasLogScreen ? [cameras, eventLog] : [cameras];
}

/**
 * `styles` holds overrides for the icon and the title; the other parts take their style from the
 * shared sheet alone.
 */
function DashboardView({
  navigation,
  styles,
}: AppScreenProps<"Dashboard"> & { styles: OverrideRecord }) {
  const serverName = useAppSelector((state) => state.user.serverName);
  // A falsy value counts as no chosen set: "Event Log" then opens SelectSet with `nextRoute`
  // "EventLog", while with "S2" it opens EventLog directly.
  const currentSet = useAppSelector((state) => state.cameras.currentSet);
  const active = useActiveFeatures();
  // Worked out on each draw, so a changed feature list shows without the module being loaded
  // again.
  const tiles = dashboardTiles(active.includes(FEATURE_TOGGLES_NAMES.HAS_LOG_SCREEN));

  /** Without a chosen set, set selection comes first and then continues to the tile's screen. */
  const itemsPressHandler = (route: NextRoute) =>
    goTo(navigation, currentSet ? route : "SelectSet", { nextRoute: route });

  return (
    <Container color={colors.white}>
      <Header navigation={navigation} centerTitle={serverName} showIconMenu />
      <View style={sheet.content}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.route}
            accessibilityRole="button"
            accessibilityLabel={tile.title}
            onPress={() => itemsPressHandler(tile.route)}
            style={sheet.item}
          >
            <View style={sheet.iconArea}>
              <Image
                source={tile.picture}
                resizeMode="contain"
                style={mergeStyle(sheet.icon, styles.icon)}
              />
            </View>
            <View style={sheet.textContainer}>
              <Text style={mergeStyle(sheet.title, styles.title)}>{tile.title}</Text>
              <Text style={sheet.description}>{tile.description}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </Container>
  );
}

/** The first logged-in screen: one large tile per main function of the edition. */
export const Dashboard = getStyles(DashboardView, "Dashboard");
