// The drawing shared by the login form and the add-system form: logo, fields and button.
import { Pressable, Text, View } from "react-native";

import { getBrandAssets } from "../assets/brandAssets";
import { APPLICATION_NAME, LOGO_PADDING } from "../config";
import { startWindow } from "../platform/windowSize";
import { mergeStyle, type OverrideRecord } from "../styles";
import type { AddSystemForm, LoginForm } from "../styles/sheets/formSheets";
import { FormInput } from "./FormInput";
import { FormLogo } from "./FormLogo";
import type { LoginFieldName, LoginFields } from "./loginFields";

/** What both forms take from their screen. */
export interface LoginFormProps extends LoginFields {
  /**
   * Switches the logo to its keyboard style and removes the space computed from the window height.
   */
  showKeyboard: boolean;
  /**
   * Blocks both ways of submitting: the button and Enter in the password field.
   */
  loading: boolean;
  /**
   * Receives no values, because the screen already holds them from the `updateState` calls.
   */
  pressDoneHandler: () => void;
  /**
   * One callback serves all the fields; `stateName` tells the screen which value the text belongs
   * to.
   */
  updateState: (stateName: LoginFieldName, text: string) => void;
}

export interface LoginFormLayoutProps extends LoginFormProps {
  /**
   * When false, the input is left out but nothing is cleared: the screen keeps whatever
   * `systemName` it holds. `showServerAddress` works the same way.
   */
  showSystemName: boolean;
  showServerAddress: boolean;
  buttonTitle: string;
  /**
   * Because this is a union, the layout can only read styles that both sheets define; a style
   * added for one form has to exist in the other too.
   */
  sheet: typeof LoginForm | typeof AddSystemForm;
  /**
   * Only `btnDone` and `btnDoneTitle` are looked up here, so overrides under other names have no
   * effect in this layout.
   */
  styles: OverrideRecord;
}

/**
 * Keeps no state of its own: each input shows the value passed in and reports edits through
 * `updateState`, so typed text appears only once the screen passes it back.
 */
export function LoginFormLayout({
  showKeyboard,
  systemName,
  serverAddress,
  userName,
  password,
  loading,
  pressDoneHandler,
  updateState,
  showSystemName,
  showServerAddress,
  buttonTitle,
  sheet,
  styles,
}: LoginFormLayoutProps) {
  // The small logo of the keyboard state brings its own space above it.
  const logoSpace = showKeyboard ? 0 : startWindow.height * LOGO_PADDING;
  return (
    <View style={sheet.container}>
      <View testID="logo-area" style={[sheet.logoContainer, { paddingTop: logoSpace }]}>
        <FormLogo
          label={`${APPLICATION_NAME} logo`}
          source={getBrandAssets(APPLICATION_NAME).smallLogo}
          style={showKeyboard ? sheet.logoKeyboard : sheet.logo}
        />
      </View>
      <View style={sheet.formContainer}>
        {showSystemName && (
          <FormInput
            labelText="System Name"
            value={systemName}
            stateName="systemName"
            updateState={updateState}
          />
        )}
        {showServerAddress && (
          <FormInput
            labelText="Server Address"
            value={serverAddress}
            stateName="serverAddress"
            updateState={updateState}
          />
        )}
        <FormInput
          labelText="Username"
          value={userName}
          stateName="userName"
          updateState={updateState}
          autoComplete="username"
        />
        <FormInput
          labelText="Password"
          value={password}
          stateName="password"
          updateState={updateState}
          secureText
          autoComplete="current-password"
          // Enter logs in like the button, which is disabled while a login runs.
          onSubmit={() => {
            // Submitting from the keyboard does not go through the button, so its `disabled` state
            // gives no cover here. Without this check, a second Enter would call the handler again
            // while the first login is still running.
            if (!loading) pressDoneHandler();
          }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonTitle}
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={pressDoneHandler}
          style={mergeStyle(sheet.btnDone, styles.btnDone)}
        >
          <Text style={mergeStyle(sheet.btnDoneTitle, styles.btnDoneTitle)}>{buttonTitle}</Text>
        </Pressable>
      </View>
    </View>
  );
}
