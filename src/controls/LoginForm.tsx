/*
 * Connects the shared form layout to the login screen: the active feature toggles decide whether
 * the system name and server address fields appear, while the button text and style sheet are
 * fixed.
 */
import { FEATURE_TOGGLES_NAMES, useActiveFeatures } from "../config";
import { getStyles, styleIndex, type OverrideRecord } from "../styles";
import { LoginFormLayout, type LoginFormProps } from "./LoginFormLayout";

export type { LoginFormProps } from "./LoginFormLayout";

function LoginFormView(props: LoginFormProps & { styles: OverrideRecord }) {
  const active = useActiveFeatures();
  // The spread comes first, so the values named after it win.
  return (
    <LoginFormLayout
      {...props}
      showSystemName={active.includes(FEATURE_TOGGLES_NAMES.CUSTOMIZED_SERVER_NAME)}
      showServerAddress={active.includes(FEATURE_TOGGLES_NAMES.CUSTOMIZED_URL)}
      buttonTitle="LOGIN"
      sheet={styleIndex.LoginForm}
    />
  );
}

/** The login screen's form: the fields the edition's toggles allow, then "LOGIN". */
export const LoginForm = getStyles(LoginFormView, "LoginForm");
