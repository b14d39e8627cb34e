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

/**
 * The base sheet of every style key: the Velmora look, which Corvanta overrides in part.
 * The sheets of the camera, event and connection screens are read through getters, so that
 * their module (each `StyleSheet.create` compiles and inserts its rules) runs when a screen
 * first reads them rather than before the login screen.
 */
export const baseSheets = {
  LoginForm,
  AddSystemForm,
  Header,
  SafeAreaController,
  FormInput,
  Dashboard,
  Spinner,
  get EventLogsTable() {
    return EventLogsTable;
  },
  get EventLogItem() {
    return EventLogItem;
  },
  get CameraLiveView() {
    return CameraLiveView;
  },
  get SliderZoom() {
    return SliderZoom;
  },
  get ptz() {
    return ptz;
  },
  get Ball() {
    return Ball;
  },
  get CamerasSet() {
    return CamerasSet;
  },
  get CameraListItem() {
    return CameraListItem;
  },
  SelectSet,
  SelectSystem,
  ListItem,
  Menu,
  Splash,
  get Player() {
    return Player;
  },
  get Controllers() {
    return Controllers;
  },
  get ArchiveDatePicker() {
    return ArchiveDatePicker;
  },
  get DateTimeBlock() {
    return DateTimeBlock;
  },
  get Message() {
    return Message;
  },
  get ConnectionLine() {
    return ConnectionLine;
  },
  get StaleMark() {
    return StaleMark;
  },
};
