import { ScrollView } from "react-native";

import { APPLICATION_NAME, SERVER_ADDRESS, SERVER_NAME } from "../../config";
import { Header } from "../../controls/Header";
import { KeyboardAvoidingContainer } from "../../controls/layout";
import { LoginForm } from "../../controls/LoginForm";
import { Spinner } from "../../controls/Spinner";
import type { AuthScreenProps } from "../../navigation/screenProps";
import { useAppSelector } from "../../store/hooks";
import { getParam } from "../../navigation/navigationActions";
import { useLoginFormScreen, useNotice } from "./formScreenHooks";

/**
 * The only screen of the login stack. The fields start from the build's preset system;
 * a field hidden by the edition still takes part in the login with that preset value.
 */
export function Login({ navigation, route }: AuthScreenProps<"Login">) {
  useNotice(getParam(route, "notice", ""));
  const serverName = useAppSelector((state) => state.user.serverName);
  const { loading, formProps } = useLoginFormScreen(
    { systemName: SERVER_NAME, serverAddress: SERVER_ADDRESS, userName: "", password: "" },
    navigation,
  );

  return (
    <KeyboardAvoidingContainer behavior="height">
      <Header centerTitle={serverName || APPLICATION_NAME} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Spinner show={loading} />
        <LoginForm {...formProps} />
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}
