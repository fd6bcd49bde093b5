import { requestStatusBar } from "../platform/statusBar";
import { setBool } from "../platform/preferences";
import { AppStore } from "./AppStore";

/** The one store of the process. */
export const appStore = new AppStore({ requestStatusBar, writeBool: setBool });
