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

/** The base sheet of every style key: the Velmora look, which Corvanta overrides in part. */
export const baseSheets = {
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
