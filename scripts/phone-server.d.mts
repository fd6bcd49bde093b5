/*
 * Types the phone trial's servers and its USB link. startPhoneServers resolves to the ports really
 * taken, which matters when 0 was asked for, and to one `close` for both servers; reverseOverUsb
 * accepts a substitute `run` in place of spawnSync.
 */
import type { SpawnSyncReturns } from "node:child_process";
import type { InlineConfig } from "vite";
import type { Authority } from "./phone-cert.mjs";

export const AUTHORITY_PATH: string;
export function startPhoneServers(options: {
  authority: Authority;
  addresses: string[];
  httpsPort: number;
  httpPort: number;
  config?: InlineConfig;
}): Promise<{
  httpsPort: number;
  httpPort: number;
  certificate: string;
  close: () => Promise<unknown>;
}>;
export function attachedDevices(output: string): { ready: string[]; unauthorized: string[] };
export function reverseOverUsb(
  port: number,
  run?: (command: string, args: string[], options: object) => Partial<SpawnSyncReturns<string>>,
): { adb: boolean; linked: string[]; failed: string[]; unauthorized: string[]; undo: () => void };
