// Lifecycle shared by the login screen and the add-system screen.
import { useCallback, useEffect, useRef, useState } from "react";
import { Keyboard } from "react-native";
import { useStore } from "react-redux";

import { showAlert } from "../../controls/dialog";
import type { LoginFormProps } from "../../controls/LoginForm";
import type { LoginFieldName, LoginFields } from "../../controls/loginFields";
import { goTo, type NavigationHandle } from "../../navigation/navigationActions";
import { lockPortrait, unlockOrientation } from "../../platform/orientation";
import { useAppDispatch, useAppSelector } from "../../store/hooks";
import type { RootState } from "../../store/rootReducer";
import { pressDoneHandler } from "./pressDoneHandler";

/**
 * The form's fields as typed, kept only while the screen is shown, with the field
 * setter and the button press that reads the login state at the moment of the press.
 */
export function useLoginFields(initial: LoginFields, navigation: NavigationHandle) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [fields, setFields] = useState(initial);
  const updateState = useCallback(
    (stateName: LoginFieldName, text: string) =>
      setFields((current) => ({ ...current, [stateName]: text })),
    [],
  );
  const onPressDone = () =>
    pressDoneHandler(fields, { dispatch, navigation, user: store.getState().user });
  return { fields, updateState, onPressDone };
}

/** True while the on-screen keyboard is shown; listening ends with the screen. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener("keyboardDidShow", () => setShown(true));
    const hide = Keyboard.addListener("keyboardDidHide", () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/** Holds the screen in portrait while it is shown, and frees every orientation after. */
export function usePortraitLock(): void {
  useEffect(() => {
    lockPortrait();
    return unlockOrientation;
  }, []);
}

/**
 * Acts on changes of the login state only: a login that succeeds goes to the auth gate,
 * and an error that arrives where there was none is shown once in a message dialog.
 */
export function useLoginOutcome(navigation: NavigationHandle): void {
  const loggedIn = useAppSelector((state) => state.user.loggedIn);
  const error = useAppSelector((state) => state.user.error);
  const seen = useRef({ loggedIn, error });

  useEffect(() => {
    const previous = seen.current;
    seen.current = { loggedIn, error };
    if (loggedIn && !previous.loggedIn) goTo(navigation, "AuthLoading");
    if (error !== null && previous.error === null) showAlert(error);
  }, [loggedIn, error, navigation]);
}

/** Shows a text handed to the screen (why the last login ended) once, when it arrives. */
export function useNotice(notice: string): void {
  useEffect(() => {
    if (notice !== "") showAlert(notice);
  }, [notice]);
}

/**
 * Everything a login form screen runs: portrait lock, keyboard state, the login outcome
 * and the fields. Returns the loading flag and the props of the form.
 */
export function useLoginFormScreen(
  initial: LoginFields,
  navigation: NavigationHandle,
): { loading: boolean; formProps: LoginFormProps } {
  const loading = useAppSelector((state) => state.user.loading);
  const showKeyboard = useKeyboardShown();
  usePortraitLock();
  useLoginOutcome(navigation);
  const { fields, updateState, onPressDone } = useLoginFields(initial, navigation);
  return {
    loading,
    formProps: {
      ...fields,
      showKeyboard,
      loading,
      pressDoneHandler: onPressDone,
      updateState,
    },
  };
}
