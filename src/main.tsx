import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";
import { getBool, initPreferences } from "./platform/preferences";
import { registerServiceWorker } from "./platform/serviceWorker";
import { DARK_MODE_PREF } from "./store/AppStore";
import { appStore } from "./store/appStoreInstance";
import { kitDefaults } from "./ui/kitDefaults";
import { languageList } from "./utils/languages";
import "./global.css";

async function main(): Promise<void> {
  // The splash carries its own few letters; the whole font, which every later screen needs,
  // loads while it is shown instead of competing with the page's first bytes.
  void document.fonts?.load("1em sans1").catch(() => undefined);

  // The kit: the preference store in memory, the button shape, the languages.
  const languages = languageList();
  await initPreferences([DARK_MODE_PREF]);
  kitDefaults.buttonRadius = 8;
  kitDefaults.languages = languages;

  // Before the first frame, so it is drawn in the stored mode.
  void appStore.toggleDarkMode(getBool(DARK_MODE_PREF) ?? false);

  kitDefaults.dialogRadius = 10;
  kitDefaults.toastPosition = "bottom";

  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root");
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  registerServiceWorker();
}

void main();
