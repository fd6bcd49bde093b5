// First: the build's files fetch one another's code through it.
import "./platform/chunkImport";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppContexts } from "./AppContexts";
import { MyApp } from "./MyApp";
import type { Platform } from "./platform/Platform";
import { isNativeShell } from "./platform/shell";
import { createWebPlatform } from "./platform/web";
import { DARK_MODE_PREF } from "./store/AppStore";
import { createAppState } from "./store/appState";
import { preloadFont } from "./ui/fontPreload";
import { kitDefaults } from "./ui/kitDefaults";
import { lostCode } from "./ui/loadable";
import { OverlayModel } from "./ui/overlay/OverlayModel";
import { languageList } from "./utils/languages";
import "./global.css";

async function main(): Promise<void> {
  // The splash carries its own few letters; the font every later screen needs is fetched from
  // here, once the code the first frame waits for has arrived, and while the splash shows.
  preloadFont("sans1");
  // The one choice of platform; everything after asks it. Only the shells fetch their code.
  const platform: Platform = isNativeShell()
    ? (await import("./platform/native")).createNativePlatform()
    : createWebPlatform();
  // A part that fails to arrive may have been replaced by a deploy: the platform can tell.
  lostCode.updates = platform.updates;

  // The kit: the preference store in memory, the button shape, the languages.
  const languages = languageList();
  await platform.preferences.load([DARK_MODE_PREF]);
  kitDefaults.buttonRadius = 8;
  kitDefaults.languages = languages;

  // Before the first frame, so it is drawn in the stored mode.
  const state = createAppState(platform);
  void state.appStore.toggleDarkMode(platform.preferences.getBool(DARK_MODE_PREF) ?? false);
  const overlay = new OverlayModel(platform.keyboard);

  kitDefaults.dialogRadius = 10;
  kitDefaults.toastPosition = "bottom";

  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root");
  createRoot(container).render(
    <StrictMode>
      <AppContexts platform={platform} state={state} overlay={overlay}>
        <MyApp />
      </AppContexts>
    </StrictMode>,
  );
  platform.updates.start();
}

void main();
