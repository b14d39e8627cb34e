import { StatusBar } from "react-native";
import { getBrandAssets } from "../assets/brandAssets";
import { APPLICATION_NAME } from "../config";
import { StyleContextProvider, styleIndex } from "../styles";
import { SplashBackground } from "./SplashBackground";
import { Spinner } from "./Spinner";

export interface SplashProps {
  centerMessageBox?: boolean;
  messageText?: string;
}

const sheet = styleIndex.Splash;

/** Text of the root's splash; it keeps a blank before the line break. */
export function rootSplashText(applicationName: string): string {
  return `Welcome to ${applicationName} \nLoading. Please, wait...`;
}

/** Text of the auth gate's splash; no blank before the line break. */
export function gateSplashText(serverName: string): string {
  return `Welcome to ${serverName}\nLoading. Please, wait...`;
}

/**
 * The brand's full-screen splash picture with the loading indicator on it. Inputs left
 * out take the indicator's defaults.
 */
export function Splash({ centerMessageBox, messageText }: SplashProps) {
  return (
    <SplashBackground
      source={getBrandAssets(APPLICATION_NAME).splash}
      style={sheet.container}
      imageStyle={sheet.image}
    >
      <StatusBar hidden barStyle="light-content" />
      <Spinner show centerMessageBox={centerMessageBox} messageText={messageText} />
    </SplashBackground>
  );
}

/** The root's loading view: the brand style context around the welcome splash. */
export function RootSplash() {
  return (
    <StyleContextProvider>
      <Splash centerMessageBox={false} messageText={rootSplashText(APPLICATION_NAME)} />
    </StyleContextProvider>
  );
}
