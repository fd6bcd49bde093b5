/**
 * Types the certificate calls for their callers: loadOrMakeAuthority supplies the Authority that
 * issueServerCertificate signs with, and the server's own pair comes back in the same shape.
 * Addresses come from phoneAddresses, whose `lan` list holds those isPermittedAddress accepts.
 */
export interface Authority {
  key: string;
  cert: string;
}
export const PERMITTED_RANGES: string[];
export const PERMITTED_DNS_NAMES: string[];
export function addressBytes(address: string): Buffer;
export function isPermittedAddress(address: string): boolean;
export function phoneAddresses(
  interfaces?: Record<
    string,
    { address: string; family: string | number; internal: boolean }[] | undefined
  >,
): { lan: string[]; refused: string[] };
export function makeAuthority(options?: { now?: Date; name?: string }): Authority;
export function issueServerCertificate(
  authority: Authority,
  options: { addresses: string[]; dnsNames?: string[]; now?: Date },
): Authority;
export function authorityDir(): string;
export function loadOrMakeAuthority(
  dir: string,
  options?: { now?: Date },
): Authority & { created: boolean; certPath: string };
