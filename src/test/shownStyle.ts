import { AppStore } from "../store/AppStore";
import { modeCssVariables } from "../utils/modeColors";
import { fakePlatform } from "./fakePlatform";

/** The store whose mode shownStyle resolves in: tests switch it as the profile tab would. */
export const appStore = new AppStore(fakePlatform());

type Property = "color" | "backgroundColor" | "borderColor" | "boxShadow";

/**
 * A style value as the page paints it in the store's current mode: the mode's variables
 * resolved (the DOM under test has no root to inherit them from) and the colour normalised.
 */
export function shownStyle(value: string, property: Property = "color"): string {
  const variables: Record<string, string> = modeCssVariables(appStore.isDarkModeOn);
  const resolved = value.replace(/var\((--vo-mode-[\w-]+)\)/g, (_, name: string) => {
    const known = variables[name];
    if (known === undefined) throw new Error(`unknown mode colour ${name}`);
    return known;
  });
  const probe = document.createElement("div");
  probe.style[property] = resolved;
  return probe.style[property];
}
