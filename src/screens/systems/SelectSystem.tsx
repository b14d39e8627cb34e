/*
 * Draws a row for each saved system and turns a tap on the row or its star into a login with the
 * saved credentials. The tapped key leads to the record in the store's map; the login is
 * dispatched, the key becomes the main system and the dashboard is opened, all without waiting for
 * the server.
 */
import { Pressable, ScrollView, Text } from "react-native";
import { useStore } from "react-redux";

import { Header } from "../../controls/Header";
import { Container, Content } from "../../controls/layout";
import { ListItem } from "../../controls/ListItem";
import { goTo } from "../../navigation/navigationActions";
import type { AppScreenProps } from "../../navigation/screenProps";
import { useAppDispatch, useAppSelector } from "../../store/hooks";
import type { RootState } from "../../store/rootReducer";
import { changeMainSystem, login } from "../../store/user/userActions";
import { colors, styleIndex } from "../../styles";

const sheet = styleIndex.SelectSystem;

/**
 * Used for display only: the record keeps its blank `sysName`, and that is what the login
 * receives.
 */
export const EMPTY_NAME = "Empty Name";

/** The saved systems, the one in use marked; a tap switches to a system. */
export function SelectSystem({ navigation }: AppScreenProps<"SelectSystem">) {
  // The store itself is needed to read the session at the moment of a tap; selectors would redraw
  // the list whenever those values change.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const systems = useAppSelector((state) => state.user.systems);
  const mainSystem = useAppSelector((state) => state.user.mainSystem);

  /** Logs in to the saved system as saved, makes it the main one and returns to the dashboard. */
  const toggleBookMark = (key: string) => {
    const record = systems[key];
    // A key without a record does nothing: no login, no new mark and no navigation.
    if (!record) return;
    // Read before the dispatches below, so `currentSysAddress` is the server being left and not
    // the one being entered.
    const { loggedIn, serverAddress } = store.getState().user;
    dispatch(
      login({
        sysName: record.sysName,
        sysAddress: record.sysAddress,
        userName: record.userName,
        password: record.password,
        loggedIn,
        currentSysAddress: serverAddress,
      }),
    );
    // Not held back until the login succeeds, so the mark moves to the tapped system at once.
    dispatch(changeMainSystem(key));
    goTo(navigation, "Dashboard");
  };

  return (
    <Container color={colors.white}>
      <Header navigation={navigation} leftIcon centerTitle="Select System" />
      <Content>
        <ScrollView>
          {/* Object keys come in the map's order: whole-number keys first, then first-saved first. */}
          {Object.keys(systems).map((key) => (
            <ListItem
              key={key}
              id={key}
              title={systems[key].sysName || EMPTY_NAME}
              subTitle={systems[key].sysAddress}
              marked={key === mainSystem}
              onPressItem={toggleBookMark}
              onIconPress={toggleBookMark}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add System"
            onPress={() => goTo(navigation, "AddSystem")}
            style={sheet.btnDone}
          >
            <Text style={sheet.btnDoneTitle}>Add System</Text>
          </Pressable>
        </ScrollView>
      </Content>
    </Container>
  );
}
