import { useState, type ReactNode } from "react";
import { Text, TextInput, View, type TextInputProps } from "react-native";

import { getStyles, mergeStyle, styleIndex, type OverrideRecord } from "../styles";

export interface FormInputProps<Name extends string = string> {
  labelText: string;
  value: string;
  /** The screen state field this input edits. */
  stateName: Name;
  /** Called on every change with `stateName` and the whole new text. */
  updateState: (stateName: Name, text: string) => void;
  secureText?: boolean;
  /** What the browser or the phone may fill in ("username", "current-password"). */
  autoComplete?: TextInputProps["autoComplete"];
  /** Called when the user presses Enter (the keyboard's return key) in the input. */
  onSubmit?: () => void;
}

const sheet = styleIndex.FormInput;

function FormInputView({
  labelText,
  value,
  stateName,
  updateState,
  secureText = false,
  autoComplete,
  onSubmit,
  styles,
}: FormInputProps & { styles: OverrideRecord }) {
  const [focused, setFocused] = useState(false);
  const line = focused
    ? mergeStyle(sheet.TextInputFocus, styles.TextInputFocus)
    : mergeStyle(sheet.TextInput, styles.TextInput);
  return (
    <View style={sheet.container}>
      <Text style={sheet.labelText}>{labelText}</Text>
      <TextInput
        accessibilityLabel={labelText}
        value={value}
        onChangeText={(text) => updateState(stateName, text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={secureText}
        autoComplete={autoComplete}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? "go" : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        // The platform's own underline would double the line drawn here.
        underlineColorAndroid="transparent"
        style={[sheet.input, line]}
      />
    </View>
  );
}

/** One labelled text input with an underline that thickens while it has the focus. */
export const FormInput = getStyles(FormInputView, "FormInput") as <Name extends string>(
  props: FormInputProps<Name>,
) => ReactNode;
