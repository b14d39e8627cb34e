import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { brandFace, colors, fonts, touchArea, useStyleOverrides } from "../styles";
import { closeDialog, type OpenDialog } from "./dialogQueue";
import { useEscapeKey } from "./useEscapeKey";

/** One waiting dialog as a modal box: title, message and a row of buttons. */
export function DialogBox({ dialog }: { dialog: OpenDialog }) {
  // Buttons take the brand's header colour, so they read as the app's own.
  const header = useStyleOverrides("Header").headerContainer;
  const accent = header?.backgroundColor ?? colors.headerBackground;
  const dismiss = () => {
    if (dialog.cancelable) closeDialog(dialog.id, dialog.onDismiss);
  };
  // In the browser the key is heard from the first frame; the modal's own request to close
  // (Escape, once its fade has ended) would press the button a second time.
  useEscapeKey(() => escape(dialog));
  const onRequestClose = Platform.OS === "web" ? undefined : () => escape(dialog);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <View style={box.backdrop}>
        {dialog.cancelable && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
          />
        )}
        <View role="alertdialog" aria-modal aria-label={dialog.title} style={box.box}>
          {/* A long text scrolls inside the box; the buttons below it stay on the screen. */}
          <ScrollView style={box.texts}>
            <Text style={box.title}>{dialog.title}</Text>
            {dialog.message ? <Text style={box.message}>{dialog.message}</Text> : null}
          </ScrollView>
          <View style={box.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={box.button}
                onPress={() => closeDialog(dialog.id, button.onPress)}
              >
                <Text style={[box.buttonText, { color: accent }]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Escape (the browser's request to close): a dismissable dialog is dismissed; otherwise its
 * cancel button, or the only button of a plain message, is pressed. A choice between buttons
 * none of which cancels stays open.
 */
function escape(dialog: OpenDialog) {
  if (dialog.cancelable) {
    closeDialog(dialog.id, dialog.onDismiss);
    return;
  }
  const cancel =
    dialog.buttons.find((button) => button.style === "cancel") ??
    (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
  if (cancel) closeDialog(dialog.id, cancel.onPress);
}

const box = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.overlay,
  },
  box: {
    width: "80%",
    maxWidth: 360,
    maxHeight: "90%",
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  texts: { flexShrink: 1 },
  title: { color: colors.black, fontSize: fonts.fontSizeNormal, ...brandFace(true) },
  message: { color: colors.grey, fontSize: fonts.fontSizeSmall, marginTop: 10, ...brandFace() },
  buttons: { flexDirection: "row", justifyContent: "flex-end", marginTop: 16 },
  button: { ...touchArea, paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: fonts.fontSizeSmall, ...brandFace(true) },
});
