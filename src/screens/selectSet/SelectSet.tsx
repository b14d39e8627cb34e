/*
 * Lists the camera sets held in the store and, on a tap, makes the tapped set current and moves on
 * to the route named by the `nextRoute` param. The sets are requested on mount and read back
 * through selectors, so the list shows what the store already holds and redraws when that changes.
 * The spinner follows the cameras `loading` flag, not a state of this screen.
 */
import { useEffect } from "react";
import { FlatList, Pressable, Text } from "react-native";

import { Header } from "../../controls/Header";
import { Container } from "../../controls/layout";
import { Spinner } from "../../controls/Spinner";
import { getParam, goTo, resetTo } from "../../navigation/navigationActions";
import type { NextRoute } from "../../navigation/routes";
import type { AppScreenProps } from "../../navigation/screenProps";
import { startWindow } from "../../platform/windowSize";
import { getCurrentCameraSet, getSets, setCurrentSet } from "../../store/cameras/camerasActions";
import { useAppDispatch, useAppSelector } from "../../store/hooks";
import { getStyles, mergeStyle, styleIndex, type OverrideRecord } from "../../styles";

const sheet = styleIndex.SelectSet;

function SelectSetView({
  navigation,
  route,
  styles,
}: AppScreenProps<"SelectSet"> & { styles: OverrideRecord }) {
  const dispatch = useAppDispatch();
  const sets = useAppSelector((state) => state.cameras.sets);
  const loading = useAppSelector((state) => state.cameras.loading);
  const serverName = useAppSelector((state) => state.user.serverName);

  // Asked for once per screen created; going back to it does not ask again.
  useEffect(() => {
    dispatch(getSets());
  }, [dispatch]);

  const onPressHandler = (setId: string) => {
    // CamerasSet is the fallback for a caller that passed no `nextRoute`.
    const nextRoute = getParam<NextRoute>(route, "nextRoute", "CamerasSet");
    // Dispatched ahead of the branch, so the set is already current on both ways out; the event
    // log depends on that, as it is given no set id.
    dispatch(setCurrentSet(setId));
    if (nextRoute === "EventLog") {
      // The event log fetches the cameras of the current set itself.
      resetTo(navigation, "EventLog");
      return;
    }
    dispatch(getCurrentCameraSet(setId));
    goTo(navigation, nextRoute);
  };

  const rowText = mergeStyle(sheet.rowText, styles.rowText);
  return (
    <Container color={sheet.container.backgroundColor}>
      <Header navigation={navigation} leftTitle={serverName} leftIcon centerTitle="Select Set" />
      <FlatList
        accessibilityLabel="Camera sets"
        data={Object.keys(sets)}
        keyExtractor={(key) => key}
        style={sheet.list}
        contentContainerStyle={sheet.listContent}
        renderItem={({ item }) => {
          const set = sets[item];
          // The record's own `obj` wins over the map key. A record under "5" without `obj` is
          // chosen as "5".
          const setId = set?.obj ?? item;
          // An unnamed set draws a row without text, and its accessibility label falls back to the
          // id.
          const name = set?.name ?? "";
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={name || setId}
              onPress={() => onPressHandler(setId)}
              style={[sheet.row, { width: startWindow.width }]}
            >
              <Text style={rowText}>{name}</Text>
            </Pressable>
          );
        }}
      />
      <Spinner show={loading} />
    </Container>
  );
}

/** The camera sets of the user's role; choosing one continues to the screen that needed it. */
export const SelectSet = getStyles(SelectSetView, "SelectSet");
