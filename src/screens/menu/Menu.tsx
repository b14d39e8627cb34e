/*
 * Draws the menu screen from a short list of entries and turns a press into navigation or a
 * logout. `menuEntries` builds the list from the active features, the render maps it to buttons,
 * and `handlerPress` receives the pressed entry's target. Route targets go straight to `goTo`;
 * logout first passes a confirmation dialog, and just its OK button dispatches the action.
 */
import { Image, Pressable, ScrollView, Text, View } from "react-native";

import { getBrandAssets } from "../../assets/brandAssets";
import { APPLICATION_NAME, FEATURE_TOGGLES_NAMES, useActiveFeatures } from "../../config";
import { showAlert } from "../../controls/dialog";
import { Header } from "../../controls/Header";
import { goBack, goTo } from "../../navigation/navigationActions";
import type { AppScreenProps } from "../../navigation/screenProps";
import type { AppRoute } from "../../navigation/routes";
import { useAppDispatch, useAppSelector } from "../../store/hooks";
import { logout } from "../../store/user/userActions";
import { styleIndex } from "../../styles";

const sheet = styleIndex.Menu;

/** Room an entry takes (its text and padding); a window lower than the menu scrolls. */
const MENU_ROW_HEIGHT = 50;

/**
 * "Logout" is an action, not a route. `Extract` keeps the other names tied to `AppRoute`: if one
 * were removed there, it would drop out of this type and its entry below would no longer compile.
 */
type Target = Extract<AppRoute, "Dashboard" | "SelectSet" | "SelectSystem"> | "Logout";

interface Entry {
  title: string;
  target: Target;
}

/**
 * Targets must stay unique within the list, since the render uses them as React keys.
 */
function menuEntries(hasChangeSystem: boolean): Entry[] {
  return [
    { title: "Dashboard", target: "Dashboard" },
    { title: "Select Set", target: "SelectSet" },
    ...(hasChangeSystem ? [{ title: "Change System", target: "SelectSystem" } as const] : []),
    { title: "Logout", target: "Logout" },
  ];
}

/** The hub for leaving the current screen: back, to set selection, to the systems, or out. */
export function Menu({ navigation }: AppScreenProps<"Menu">) {
  const dispatch = useAppDispatch();
  const serverName = useAppSelector((state) => state.user.serverName);
  const active = useActiveFeatures();
  // The number of entries also sets the minimum height of the item area: four give 4 * 50 = 200,
  // three without "Change System" give 150.
  const entries = menuEntries(active.includes(FEATURE_TOGGLES_NAMES.HAS_CHANGE_SYSTEM));

  const handlerPress = (target: Target) => {
    // This check also narrows `target` to route names, which `goTo` needs.
    if (target !== "Logout") {
      goTo(navigation, target);
      return;
    }
    // Only the two buttons close this dialog; the menu stays while the logout runs.
    showAlert(
      "Attention",
      "Are you sure, you want to Logout?",
      [
        { text: "CANCEL", style: "cancel" },
        { text: "OK", onPress: () => dispatch(logout()) },
      ],
      { cancelable: false },
    );
  };

  return (
    <View style={sheet.container}>
      <Header navigation={navigation} leftIcon leftTitle={serverName} centerTitle="Menu" />
      <ScrollView contentContainerStyle={sheet.body}>
        <View style={sheet.logoContainer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            onPress={() => goBack(navigation)}
          >
            <Image
              source={getBrandAssets(APPLICATION_NAME).logo}
              resizeMode="contain"
              style={sheet.logo}
            />
          </Pressable>
        </View>
        <View style={[sheet.items, { minHeight: entries.length * MENU_ROW_HEIGHT }]}>
          {entries.map((entry) => (
            <Pressable
              key={entry.target}
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              onPress={() => handlerPress(entry.target)}
              style={sheet.menuItem}
            >
              <Text style={sheet.menuText}>{entry.title}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}
