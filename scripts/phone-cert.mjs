// The certificates of `npm run phone`. A phone's browser registers the offline worker only on an
// origin it trusts, so a certificate it was merely told to accept is not enough. This machine
// keeps a certificate authority of its own, which the phone trusts once; every start issues a
// fresh server certificate from it for localhost and the LAN addresses of the moment.
//
// Node's crypto makes and checks keys and signatures but writes no certificates, so the few
// DER structures needed are written here. The authority may only vouch for localhost and
// private addresses (a name constraint), so its key, were it ever copied, is no use against any
// real site.
import {
  createHash,
  createPrivateKey,
  generateKeyPairSync,
  randomBytes,
  sign,
  X509Certificate,
} from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { isIPv4, isIPv6 } from "node:net";
import { homedir, hostname, networkInterfaces } from "node:os";
import { join } from "node:path";

const DAY = 24 * 60 * 60 * 1000;
/** Ten years: the phone trusts it once. */
const AUTHORITY_DAYS = 3650;
/** Issued on every start; Apple accepts at most 825 days. */
const SERVER_DAYS = 30;
const CLOCK_SKEW = 60 * 60 * 1000;

/** What the authority may vouch for: loopback, private, shared (CGNAT) and link-local ranges. */
export const PERMITTED_RANGES = [
  "127.0.0.0/8",
  "10.0.0.0/8",
  "172.16.0.0/12",
  "192.168.0.0/16",
  "100.64.0.0/10",
  "169.254.0.0/16",
  "::1/128",
  "fc00::/7",
  "fe80::/10",
];
export const PERMITTED_DNS_NAMES = ["localhost"];

const OID = {
  ecdsaWithSha256: "1.2.840.10045.4.3.2",
  commonName: "2.5.4.3",
  organization: "2.5.4.10",
  subjectKeyIdentifier: "2.5.29.14",
  keyUsage: "2.5.29.15",
  subjectAltName: "2.5.29.17",
  basicConstraints: "2.5.29.19",
  nameConstraints: "2.5.29.30",
  authorityKeyIdentifier: "2.5.29.35",
  extKeyUsage: "2.5.29.37",
  serverAuth: "1.3.6.1.5.5.7.3.1",
};

// --- DER ---------------------------------------------------------------------------------

function tlv(tag, ...parts) {
  const body = Buffer.concat(parts);
  const size = [];
  for (let n = body.length; n > 0; n = Math.floor(n / 256)) size.unshift(n % 256);
  const length = body.length < 0x80 ? [body.length] : [0x80 | size.length, ...size];
  return Buffer.concat([Buffer.from([tag, ...length]), body]);
}
const sequence = (...parts) => tlv(0x30, ...parts);
const set = (...parts) => tlv(0x31, ...parts);
const octets = (bytes) => tlv(0x04, bytes);
const bitString = (bytes, unusedBits = 0) => tlv(0x03, Buffer.from([unusedBits]), bytes);
const utf8 = (text) => tlv(0x0c, Buffer.from(text, "utf8"));
const explicit = (n, inner) => tlv(0xa0 | n, inner);
const TRUE = tlv(0x01, Buffer.from([0xff]));

/** A non-negative INTEGER from big-endian bytes. */
function integer(bytes) {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  const trimmed = bytes.subarray(start);
  return tlv(0x02, trimmed[0] & 0x80 ? Buffer.concat([Buffer.from([0]), trimmed]) : trimmed);
}

function oid(dotted) {
  const [first, second, ...rest] = dotted.split(".").map(Number);
  const bytes = [40 * first + second];
  for (const arc of rest) {
    const chunk = [arc % 128];
    for (let n = Math.floor(arc / 128); n > 0; n = Math.floor(n / 128))
      chunk.unshift(0x80 | (n % 128));
    bytes.push(...chunk);
  }
  return tlv(0x06, Buffer.from(bytes));
}

/** UTCTime up to 2049, GeneralizedTime after, as RFC 5280 asks; whole seconds. */
function time(date) {
  const digits = date.toISOString().slice(0, 19).replace(/[-:T]/g, "") + "Z";
  return date.getUTCFullYear() < 2050
    ? tlv(0x17, Buffer.from(digits.slice(2)))
    : tlv(0x18, Buffer.from(digits));
}

/** The elements inside a constructed DER value. */
function elements(der) {
  const found = [];
  const headerLength = (at) => (der[at + 1] & 0x80 ? 2 + (der[at + 1] & 0x7f) : 2);
  const contentLength = (at) => {
    if (!(der[at + 1] & 0x80)) return der[at + 1];
    let length = 0;
    for (let i = 0; i < (der[at + 1] & 0x7f); i++) length = length * 256 + der[at + 2 + i];
    return length;
  };
  const end = headerLength(0) + contentLength(0);
  for (let at = headerLength(0); at < end;) {
    const next = at + headerLength(at) + contentLength(at);
    found.push(der.subarray(at, next));
    at = next;
  }
  return found;
}

// --- Names and addresses -----------------------------------------------------------------

function ipv6Bytes(address) {
  const [head, tail] = address.split("::");
  const groups = (part) => (part ? part.split(":") : []);
  const written = [...groups(head), ...groups(tail)];
  const all =
    tail === undefined
      ? written
      : [...groups(head), ...Array(8 - written.length).fill("0"), ...groups(tail)];
  const bytes = Buffer.alloc(16);
  all.forEach((group, i) => bytes.writeUInt16BE(parseInt(group, 16), 2 * i));
  return bytes;
}

/** An address as the octets a certificate holds (IPv4 dotted, IPv6 without an embedded IPv4). */
export function addressBytes(address) {
  if (isIPv4(address)) return Buffer.from(address.split(".").map(Number));
  if (isIPv6(address) && !address.includes(".")) return ipv6Bytes(address.split("%")[0]);
  throw new Error(`${address} is not an IP address`);
}

function rangeBytes(range) {
  const [base, bits] = range.split("/");
  const address = addressBytes(base);
  const mask = Buffer.alloc(address.length);
  for (let i = 0; i < mask.length; i++)
    mask[i] = 0xff << (8 - Math.min(8, Math.max(0, Number(bits) - 8 * i)));
  return { address, mask };
}

/** Whether the authority may vouch for this address. */
export function isPermittedAddress(address) {
  const bytes = addressBytes(address);
  return PERMITTED_RANGES.some((range) => {
    const { address: base, mask } = rangeBytes(range);
    return base.length === bytes.length && bytes.every((byte, i) => (byte & mask[i]) === base[i]);
  });
}

/**
 * This machine's IPv4 addresses that a phone on the same network can reach: `lan` the ones the
 * certificate will name, `refused` the ones outside the authority's ranges, which a phone
 * would refuse.
 */
export function phoneAddresses(interfaces = networkInterfaces()) {
  const lan = new Set();
  const refused = new Set();
  for (const list of Object.values(interfaces)) {
    for (const entry of list ?? []) {
      if (entry.internal || (entry.family !== "IPv4" && entry.family !== 4)) continue;
      (isPermittedAddress(entry.address) ? lan : refused).add(entry.address);
    }
  }
  return { lan: [...lan], refused: [...refused] };
}

function distinguishedName(commonName) {
  return sequence(
    set(sequence(oid(OID.organization), utf8("Mivra phone trial"))),
    set(sequence(oid(OID.commonName), utf8(commonName))),
  );
}

// --- Certificates ------------------------------------------------------------------------

function pem(der) {
  const lines = der.toString("base64").match(/.{1,64}/g) ?? [];
  return `-----BEGIN CERTIFICATE-----\n${lines.join("\n")}\n-----END CERTIFICATE-----\n`;
}

function keyIdentifier(publicKey) {
  return createHash("sha256")
    .update(publicKey.export({ type: "spki", format: "der" }))
    .digest()
    .subarray(0, 20);
}

function extension(id, critical, value) {
  return sequence(oid(id), ...(critical ? [TRUE] : []), octets(value));
}

function certificate({ subject, issuer, publicKey, signingKey, notBefore, days, extensions }) {
  const algorithm = sequence(oid(OID.ecdsaWithSha256));
  const tbs = sequence(
    explicit(0, integer(Buffer.from([2]))),
    integer(randomBytes(16)),
    algorithm,
    issuer,
    sequence(time(notBefore), time(new Date(notBefore.getTime() + CLOCK_SKEW + days * DAY))),
    subject,
    publicKey.export({ type: "spki", format: "der" }),
    explicit(3, sequence(...extensions)),
  );
  return pem(sequence(tbs, algorithm, bitString(sign("sha256", tbs, signingKey))));
}

function secondsAgo(now) {
  return new Date(Math.floor((now.getTime() - CLOCK_SKEW) / 1000) * 1000);
}

/**
 * A new certificate authority: `{ key, cert }` as PEM. It signs server certificates only
 * (path length 0) and only for localhost and the permitted ranges.
 */
export function makeAuthority({
  now = new Date(),
  name = `Mivra phone trial CA (${hostname()})`,
} = {}) {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const dn = distinguishedName(name);
  const permitted = [
    ...PERMITTED_DNS_NAMES.map((dns) => tlv(0x82, Buffer.from(dns, "ascii"))),
    ...PERMITTED_RANGES.map((range) => {
      const { address, mask } = rangeBytes(range);
      return tlv(0x87, address, mask);
    }),
  ];
  const cert = certificate({
    subject: dn,
    issuer: dn,
    publicKey,
    signingKey: privateKey,
    notBefore: secondsAgo(now),
    days: AUTHORITY_DAYS,
    extensions: [
      extension(OID.basicConstraints, true, sequence(TRUE, integer(Buffer.from([0])))),
      // keyCertSign and cRLSign.
      extension(OID.keyUsage, true, bitString(Buffer.from([0x06]), 1)),
      extension(OID.subjectKeyIdentifier, false, octets(keyIdentifier(publicKey))),
      extension(
        OID.nameConstraints,
        true,
        sequence(tlv(0xa0, ...permitted.map((name) => sequence(name)))),
      ),
    ],
  });
  return { key: privateKey.export({ type: "pkcs8", format: "pem" }), cert };
}

/**
 * A server certificate from `authority` for `dnsNames` and `addresses`, with a key of its own:
 * `{ key, cert }` as PEM. Names outside the authority's ranges make a certificate every
 * client refuses (see phoneAddresses).
 */
export function issueServerCertificate(
  authority,
  { addresses, dnsNames = ["localhost"], now = new Date() },
) {
  const issuerKey = createPrivateKey(authority.key);
  const issuerCert = new X509Certificate(authority.cert);
  // The issuer's name exactly as the authority's certificate writes its subject.
  const [tbs] = elements(issuerCert.raw);
  const issuer = elements(tbs)[5];
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const altNames = [
    ...dnsNames.map((dns) => tlv(0x82, Buffer.from(dns, "ascii"))),
    ...addresses.map((address) => tlv(0x87, addressBytes(address))),
  ];
  const cert = certificate({
    subject: distinguishedName("Mivra phone trial"),
    issuer,
    publicKey,
    signingKey: issuerKey,
    notBefore: secondsAgo(now),
    days: SERVER_DAYS,
    extensions: [
      extension(OID.basicConstraints, true, sequence()),
      // digitalSignature, all an ECDSA server key does.
      extension(OID.keyUsage, true, bitString(Buffer.from([0x80]), 7)),
      extension(OID.extKeyUsage, false, sequence(oid(OID.serverAuth))),
      extension(OID.subjectAltName, false, sequence(...altNames)),
      extension(OID.subjectKeyIdentifier, false, octets(keyIdentifier(publicKey))),
      extension(
        OID.authorityKeyIdentifier,
        false,
        sequence(tlv(0x80, keyIdentifier(issuerCert.publicKey))),
      ),
    ],
  });
  return { key: privateKey.export({ type: "pkcs8", format: "pem" }), cert };
}

// --- The authority on disk ---------------------------------------------------------------

/** Where the authority is kept: outside the project, so a fresh clone or `npm ci` keeps it. */
export function authorityDir() {
  const config = process.env.XDG_CONFIG_HOME || join(homedir(), ".config");
  return join(config, "mivra", "phone-ca");
}

function usable(authority, now) {
  try {
    const cert = new X509Certificate(authority.cert);
    return (
      cert.ca &&
      cert.checkPrivateKey(createPrivateKey(authority.key)) &&
      new Date(cert.validTo).getTime() > now.getTime() + (SERVER_DAYS + 1) * DAY
    );
  } catch {
    return false;
  }
}

/**
 * The authority kept in `dir`, made there first if it is missing, unreadable or about to
 * expire: `{ key, cert, created, certPath }`. When `created` is true the phone has to trust
 * it (again).
 */
export function loadOrMakeAuthority(dir, { now = new Date() } = {}) {
  const keyPath = join(dir, "mivra-ca.key");
  const certPath = join(dir, "mivra-ca.crt");
  try {
    const kept = { key: readFileSync(keyPath, "utf8"), cert: readFileSync(certPath, "utf8") };
    if (usable(kept, now)) return { ...kept, created: false, certPath };
  } catch {
    // Not made yet.
  }
  const made = makeAuthority({ now });
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(keyPath, made.key, { mode: 0o600 });
  // An existing file keeps its mode on write.
  chmodSync(keyPath, 0o600);
  writeFileSync(certPath, made.cert);
  return { ...made, created: true, certPath };
}
