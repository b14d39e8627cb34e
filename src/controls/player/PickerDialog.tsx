/*
 * Lays a titled box with Cancel and Confirm over the screen, around whatever control the caller
 * passes as children. It keeps no state of its own: the caller owns the visibility and the picked
 * value, and the buttons only report back through the two callbacks. Neither button closes the
 * dialog; that happens when the caller sets visible to false.
 */
import type { ReactNode } from "react";
import { Modal, Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { brandFace, colors, fonts, normalize, styleIndex, touchArea } from "../../styles";
import { useEscapeKey } from "../useEscapeKey";

export interface PickerDialogProps {
  visible: boolean;
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Blocks the press, greys the label and tells assistive technology. Cancel stays usable, so the
   * dialog can still be left.
   */
  confirmDisabled?: boolean;
  children: ReactNode;
}

/** The modal frame of the archive picker: a title, the picking control, Cancel and Confirm. */
export function PickerDialog({
  visible,
  title,
  onCancel,
  onConfirm,
  confirmDisabled = false,
  children,
}: PickerDialogProps) {
  // While hidden, no handler is passed, so Escape can't cancel a picker that isn't open. In the
  // browser Modal's onRequestClose answers Escape too, hence it is left undefined there: with
  // both, one key press would call onCancel twice. On Android onRequestClose serves the back
  // button.
  useEscapeKey(visible ? onCancel : undefined);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={Platform.OS === "web" ? undefined : onCancel}
    >
      <View style={[styleIndex.ArchiveDatePicker.container, localSheet.overlay]}>
        <View style={localSheet.box} accessibilityViewIsModal>
          <Text style={localSheet.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
          <View style={localSheet.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onCancel}
              style={localSheet.button}
            >
              <Text style={localSheet.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirm"
              accessibilityState={{ disabled: confirmDisabled }}
              disabled={confirmDisabled}
              onPress={onConfirm}
              style={localSheet.button}
            >
              <Text style={[localSheet.buttonText, confirmDisabled && localSheet.disabled]}>
                Confirm
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Later entries of a style array win, so disabled has to stand after buttonText to replace its
 * colour.
 */
const localSheet = StyleSheet.create({
  overlay: { backgroundColor: colors.overlay, alignItems: "center", justifyContent: "center" },
  box: {
    backgroundColor: colors.white,
    borderRadius: 3,
    padding: normalize(16),
    width: "90%",
    alignItems: "stretch",
  },
  title: {
    color: colors.grey,
    fontSize: fonts.fontSizeNormal,
    marginBottom: normalize(12),
    ...brandFace(),
  },
  buttons: { flexDirection: "row", justifyContent: "flex-end", marginTop: normalize(12) },
  button: { ...touchArea, paddingVertical: normalize(8), paddingHorizontal: normalize(12) },
  buttonText: { color: colors.velvet, fontSize: fonts.fontSizeNormal, ...brandFace() },
  disabled: { color: colors.greyLight },
});
