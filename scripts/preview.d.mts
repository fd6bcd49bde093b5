/**
 * Gives TypeScript importers the types of the plain JavaScript preview helpers.
 */
export function startPreview(port?: number): Promise<{ origin: string; stop: () => Promise<void> }>;
export function portFrom(variable: string): number;
