import { requestStatusBar } from "../platform/statusBar";
import { setBool } from "../platform/preferences";
import { AppStore } from "./AppStore";
import { StatusBarStack } from "./statusBarStack";

/** The one status bar of the process: screens push their looks on it. */
export const statusBar = new StatusBarStack(requestStatusBar);

/** The one store of the process. */
export const appStore: AppStore = new AppStore({
  // The mode's own request, then the look of the screen showing, if it has one, in the new mode.
  requestStatusBar: (color, icons) => statusBar.modeRequest(appStore.isDarkModeOn, color, icons),
  writeBool: setBool,
});
