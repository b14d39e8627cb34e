/*
 * Fixes the shared login layout to its add-system variant; the fixed props follow the spread, so a
 * caller's own values for them have no effect.
 */
import { getStyles, styleIndex, type OverrideRecord } from "../styles";
import { LoginFormLayout, type LoginFormProps } from "./LoginFormLayout";

function AddSystemFormView(props: LoginFormProps & { styles: OverrideRecord }) {
  return (
    <LoginFormLayout
      {...props}
      showSystemName
      showServerAddress
      buttonTitle="ADD SYSTEM"
      sheet={styleIndex.AddSystemForm}
    />
  );
}

/** The add-system form: every field, always, then "ADD SYSTEM". */
export const AddSystemForm = getStyles(AddSystemFormView, "AddSystemForm");
