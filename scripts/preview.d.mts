/**
 * Types for the preview helpers; stop() is asynchronous, so await it.
 */
export function startPreview(
  port?: number,
  outDir?: string,
): Promise<{ origin: string; stop: () => Promise<void> }>;
export function portFrom(variable: string): number;
