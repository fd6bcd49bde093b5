/*
 * Gives TypeScript importers the type of the plain JavaScript notices plugin.
 */
import type { Plugin } from "vite";

export function thirdPartyNotices(options?: { root?: string; fileName?: string }): Plugin;
