import { StyleSheet } from "react-native";

import {
  ArchiveDatePicker,
  Ball,
  CameraListItem,
  CameraLiveView,
  CamerasSet,
  Controllers,
  DateTimeBlock,
  Message,
  Player,
  SliderZoom,
  ptz,
} from "./cameraSheets";
import { ConnectionLine, StaleMark } from "./connectionSheets";
import { EventLogItem, EventLogsTable } from "./eventSheets";
import { AddSystemForm, FormInput, ListItem, LoginForm, SelectSystem } from "./formSheets";
import {
  Dashboard,
  Header,
  Menu,
  SafeAreaController,
  SelectSet,
  Spinner,
  Splash,
} from "./frameSheets";

const sources = {
  LoginForm,
  AddSystemForm,
  Header,
  SafeAreaController,
  FormInput,
  Dashboard,
  Spinner,
  EventLogsTable,
  EventLogItem,
  CameraLiveView,
  SliderZoom,
  ptz,
  Ball,
  CamerasSet,
  CameraListItem,
  SelectSet,
  SelectSystem,
  ListItem,
  Menu,
  Splash,
  Player,
  Controllers,
  ArchiveDatePicker,
  DateTimeBlock,
  Message,
  ConnectionLine,
  StaleMark,
};

/**
 * A table of sheets, each compiled (its rules written to the page's style sheet in the
 * browser) when it is first read: the first screen pays only for the sheets it draws with.
 */
function compiledOnRead<T extends Record<string, object>>(entries: T): T {
  const table = {} as T;
  for (const key of Object.keys(entries) as (keyof T & string)[]) {
    let compiled: T[typeof key] | undefined;
    Object.defineProperty(table, key, {
      enumerable: true,
      get: () => (compiled ??= StyleSheet.create(entries[key] as never)),
    });
  }
  return table;
}

/** The base sheet of every style key: the Velmora look, which Corvanta overrides in part. */
export const baseSheets = compiledOnRead(sources);
