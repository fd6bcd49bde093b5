import type { Argb } from "../utils/color";

/**
 * The colours the shared text styles and the default shadow read when they are drawn.
 * Deliberately not observable: only the dark-mode action sets them, together with the
 * store field that every screen redraws on.
 */
export const sharedColors: { textPrimary?: Argb; textSecondary?: Argb; shadow?: Argb } = {};
