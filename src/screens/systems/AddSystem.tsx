import { ScrollView } from "react-native";

import { AddSystemForm } from "../../controls/AddSystemForm";
import { Header } from "../../controls/Header";
import { KeyboardAvoidingContainer } from "../../controls/layout";
import { Spinner } from "../../controls/Spinner";
import type { AppScreenProps } from "../../navigation/screenProps";
import { useAppSelector } from "../../store/hooks";
import { colors } from "../../styles";
import {
  useKeyboardShown,
  useLoginFields,
  useLoginOutcome,
  usePortraitLock,
} from "../login/formScreenHooks";

/** The form that logs in to one more system and returns to the list at once. */
export function AddSystem({ navigation }: AppScreenProps<"AddSystem">) {
  const loading = useAppSelector((state) => state.user.loading);
  const showKeyboard = useKeyboardShown();
  usePortraitLock();
  useLoginOutcome(navigation);
  const { fields, updateState, onPressDone } = useLoginFields(
    { systemName: "", serverAddress: "", userName: "", password: "" },
    navigation,
  );

  return (
    <KeyboardAvoidingContainer color={colors.white} behavior="height">
      <Header navigation={navigation} leftIcon />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Spinner show={loading} />
        <AddSystemForm
          {...fields}
          showKeyboard={showKeyboard}
          loading={loading}
          pressDoneHandler={onPressDone}
          updateState={updateState}
        />
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}
