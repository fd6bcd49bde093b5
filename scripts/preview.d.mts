export function startPreview(port: number): Promise<{ origin: string; stop: () => void }>;
