import { useId, useState } from "react";
import { Text } from "react-native";

import { fromDateTimeLocal, notAfter, toDateTimeLocal } from "./archiveTime";
import type { ArchiveDatePickerProps } from "./ArchiveDatePicker.types";
import { PickerDialog } from "./PickerDialog";
import { brandFace, colors, fonts, MIN_TOUCH_TARGET } from "../../styles";

export const ARCHIVE_PICKER_TITLE = "Archive start";

/**
 * The browser's archive picker: a modal with a local date-and-time field whose latest
 * value is the moment the picker opened. A typed value after it is moved back to it.
 */
export function ArchiveDatePicker(props: ArchiveDatePickerProps) {
  // Mounted afresh at each opening, so its latest instant is the moment it opens.
  return props.show ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ show, _handleDatePicked, setCalendar }: ArchiveDatePickerProps) {
  const [latest] = useState(() => new Date());
  const [value, setValue] = useState(() => toDateTimeLocal(latest));
  const inputId = useId();
  const picked = fromDateTimeLocal(value);

  return (
    <PickerDialog
      visible={show}
      title={ARCHIVE_PICKER_TITLE}
      onCancel={() => setCalendar(false)}
      onConfirm={() => picked && _handleDatePicked(notAfter(picked, latest))}
      confirmDisabled={!picked}
    >
      <label htmlFor={inputId} style={labelStyle}>
        <Text style={{ color: colors.grey, fontSize: fonts.fontSizeSmall, ...brandFace() }}>
          Date and time
        </Text>
      </label>
      <input
        id={inputId}
        type="datetime-local"
        step={1}
        max={toDateTimeLocal(latest)}
        value={value}
        aria-label="Date and time"
        onChange={(event) => setValue(event.target.value)}
        style={inputStyle}
      />
    </PickerDialog>
  );
}

const labelStyle = { display: "block", marginBottom: 6 } as const;
const inputStyle = {
  // As high as a finger needs; its fields are the browser's own and tap as one.
  minHeight: MIN_TOUCH_TARGET,
  boxSizing: "border-box",
  fontSize: fonts.fontSizeNormal,
  fontFamily: fonts.fontFamilyTessaRegular,
  padding: 6,
  borderWidth: 1,
  borderStyle: "solid",
  borderColor: colors.borderColorFormInput,
  borderRadius: 2,
} as const;
