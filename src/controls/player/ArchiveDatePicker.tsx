import RNDateTimePicker, { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { useEffect, useState } from "react";
import { Platform } from "react-native";

import { notAfter } from "./archiveTime";
import type { ArchiveDatePickerProps } from "./ArchiveDatePicker.types";
import { PickerDialog } from "./PickerDialog";
import { useLatest } from "../useLatest";

export const ARCHIVE_PICKER_TITLE = "Archive start";

/**
 * The modal picker of an archive start. No instant after the moment it opens can be
 * picked. iOS shows one date-and-time wheel in a dialog; Android has no combined mode,
 * so its date dialog is followed by its time dialog.
 */
export function ArchiveDatePicker(props: ArchiveDatePickerProps) {
  return Platform.OS === "android" ? <AndroidPicker {...props} /> : <DialogPicker {...props} />;
}

function DialogPicker(props: ArchiveDatePickerProps) {
  // Mounted afresh at each opening, so its latest instant is the moment it opens.
  return props.show ? <OpenDialogPicker {...props} /> : null;
}

function OpenDialogPicker({ show, _handleDatePicked, setCalendar }: ArchiveDatePickerProps) {
  const [latest] = useState(() => new Date());
  const [picked, setPicked] = useState(latest);

  return (
    <PickerDialog
      visible={show}
      title={ARCHIVE_PICKER_TITLE}
      onCancel={() => setCalendar(false)}
      onConfirm={() => _handleDatePicked(notAfter(picked, latest))}
    >
      <RNDateTimePicker
        value={picked}
        maximumDate={latest}
        mode="datetime"
        display="spinner"
        accessibilityLabel={ARCHIVE_PICKER_TITLE}
        onValueChange={(_event, date) => setPicked(date)}
      />
    </PickerDialog>
  );
}

function AndroidPicker({ show, _handleDatePicked, setCalendar }: ArchiveDatePickerProps) {
  const handlers = useLatest({ _handleDatePicked, setCalendar });

  useEffect(() => {
    if (!show) return;
    const latest = new Date();
    const cancel = () => handlers.current.setCalendar(false);
    DateTimePickerAndroid.open({
      mode: "date",
      value: latest,
      maximumDate: latest,
      onDismiss: cancel,
      onValueChange: (_event, day) =>
        DateTimePickerAndroid.open({
          mode: "time",
          value: notAfter(day, latest),
          is24Hour: true,
          onDismiss: cancel,
          onValueChange: (_timeEvent, time) =>
            handlers.current._handleDatePicked(notAfter(time, latest)),
        }),
    });
  }, [show, handlers]);

  return null;
}
