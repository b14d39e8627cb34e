/*
 * Draws the form for one more system, with a header above it and a spinner that shows while a
 * login is loading. The screen keeps no state itself: the login form hook gets the starting values
 * and the navigation object, and returns the loading flag and the props spread into the form.
 */
import { ScrollView } from "react-native";

import { AddSystemForm } from "../../controls/AddSystemForm";
import { Header } from "../../controls/Header";
import { KeyboardAvoidingContainer } from "../../controls/layout";
import { Spinner } from "../../controls/Spinner";
import type { AppScreenProps } from "../../navigation/screenProps";
import { colors } from "../../styles";
import { useLoginFormScreen } from "../login/formScreenHooks";

/** The form that logs in to one more system and returns to the list at once. */
export function AddSystem({ navigation }: AppScreenProps<"AddSystem">) {
  // All four fields start blank, so nothing of the system in use is carried into the new one.
  const { loading, formProps } = useLoginFormScreen(
    { systemName: "", serverAddress: "", userName: "", password: "" },
    navigation,
  );

  return (
    <KeyboardAvoidingContainer color={colors.white} behavior="height">
      <Header navigation={navigation} leftIcon />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Spinner show={loading} />
        <AddSystemForm {...formProps} />
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}
