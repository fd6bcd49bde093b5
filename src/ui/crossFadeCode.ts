import { fetched } from "./loadable";

/**
 * The cross-fade of a change of look (./crossFade). The first control that changes the look is
 * the night switch, beyond the dashboard, so its code comes with what the dashboard leads to
 * rather than on the way to it.
 */
export const crossFadeCode = fetched(() => import("./crossFade").then((m) => m.CrossFade));
