// The button press of the login and add-system forms: check, complete the address, log in.
import { showAlert } from "../../controls/dialog";
import type { LoginFields } from "../../controls/loginFields";
import { goTo, type NavigationHandle } from "../../navigation/navigationActions";
import type { AppDispatch } from "../../store/hooks";
import { login } from "../../store/user/userActions";

export const REQUIRED_FIELDS_TEXT = "Please, fill all required fields.";

/**
 * Makes an address HTTPS: an "http://" scheme (any letter case) becomes "https://", and an
 * address without an "https://" scheme gets one in front. A trailing "/" is left for the
 * `login` action creator to drop.
 */
export function completeAddress(address: string): string {
  const upgraded = address.replace(/^http:\/\//i, "https://");
  return /^https:\/\//i.test(upgraded) ? upgraded : `https://${upgraded}`;
}

export interface PressDoneContext {
  dispatch: AppDispatch;
  navigation: NavigationHandle;
  /** The `user` slice's fields at the moment of the press. */
  user: { loggedIn: boolean; serverAddress: string };
}

/**
 * Issues `login` for the form's fields. The system name, the user name and the password are
 * required: a login without credentials can only be refused, so it is not sent. When a system
 * is already logged in (the add-system form), goes straight back to the list of systems.
 */
export function pressDoneHandler(fields: LoginFields, context: PressDoneContext): void {
  if (fields.systemName === "" || fields.userName === "" || fields.password === "") {
    showAlert(REQUIRED_FIELDS_TEXT);
    return;
  }
  const { loggedIn, serverAddress } = context.user;
  context.dispatch(
    login({
      sysName: fields.systemName,
      sysAddress: completeAddress(fields.serverAddress),
      userName: fields.userName,
      password: fields.password,
      loggedIn,
      currentSysAddress: serverAddress,
    }),
  );
  if (loggedIn) goTo(context.navigation, "SelectSystem");
}
