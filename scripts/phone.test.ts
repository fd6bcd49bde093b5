// @vitest-environment node
import { X509Certificate } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { createServer, request as httpsRequest, type RequestOptions } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { checkServerIdentity } from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  issueServerCertificate,
  loadOrMakeAuthority,
  makeAuthority,
  phoneAddresses,
} from "./phone-cert.mjs";
import {
  AUTHORITY_PATH,
  attachedDevices,
  reverseOverUsb,
  startPhoneServers,
} from "./phone-server.mjs";

/**
 * In milliseconds, so that it multiplies straight into Date.parse differences and Date.now().
 */
const DAY = 24 * 60 * 60 * 1000;
const PAGE = "<!doctype html><title>the built app</title>";

/**
 * One temporary folder for the whole run. Each test that touches the disk works in its own
 * subfolder, and the hook below removes them all together.
 */
const scratch = mkdtempSync(join(tmpdir(), "mivra-phone-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Interfaces = Parameters<typeof phoneAddresses>[0];
const v4 = (address: string, internal = false) => ({ address, family: "IPv4", internal });

/** A machine on a home Wi-Fi and a wired LAN, with a VPN and a public address besides. */
const MACHINE: Interfaces = {
  lo: [v4("127.0.0.1", true), { address: "::1", family: "IPv6", internal: true }],
  wlan0: [
    v4("192.168.1.20"),
    { address: "fe80::1c2:3ff:fe44:5566", family: "IPv6", internal: false },
  ],
  eth0: [v4("10.0.0.7")],
  tailscale0: [v4("100.101.102.103")],
  wan: [v4("203.0.113.9")],
};

type Reply = { status: number; headers: Record<string, unknown>; body: Buffer };

function read(
  send: typeof httpRequest,
  url: string,
  options: { host?: string } & Omit<RequestOptions, "host"> = {},
): Promise<Reply> {
  const { host, ...tls } = options;
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so no socket or TLS session from
    // a trusting client can serve one that should be refused.
    const req = send(url, { headers: host ? { host } : {}, ...tls, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * checkServerIdentity reads the older object form of a certificate, not an X509Certificate.
 */
function legacy(cert: string) {
  return new X509Certificate(cert).toLegacyObject();
}

describe("the addresses a phone can reach", () => {
  it.each<[string, Interfaces, string[], string[]]>([
    [
      "the machine above",
      MACHINE,
      ["192.168.1.20", "10.0.0.7", "100.101.102.103"],
      ["203.0.113.9"],
    ],
    [
      "loopback and IPv6 only",
      { lo: [v4("127.0.0.1", true)], w: [{ address: "fd00::2", family: "IPv6", internal: false }] },
      [],
      [],
    ],
    [
      "one address on two interfaces",
      { a: [v4("192.168.0.5")], b: [v4("192.168.0.5")] },
      ["192.168.0.5"],
      [],
    ],
    [
      "the family as a number",
      { a: [{ address: "10.1.2.3", family: 4, internal: false }] },
      ["10.1.2.3"],
      [],
    ],
    [
      "the edges of 172.16/12",
      { a: [v4("172.15.255.255"), v4("172.16.0.1"), v4("172.31.255.254"), v4("172.32.0.1")] },
      ["172.16.0.1", "172.31.255.254"],
      ["172.15.255.255", "172.32.0.1"],
    ],
    [
      "the edges of 100.64/10",
      { a: [v4("100.63.255.255"), v4("100.64.0.1"), v4("100.127.255.254"), v4("100.128.0.1")] },
      ["100.64.0.1", "100.127.255.254"],
      ["100.63.255.255", "100.128.0.1"],
    ],
    [
      "link-local and documentation addresses",
      { a: [v4("169.254.10.20"), v4("192.0.2.2")] },
      ["169.254.10.20"],
      ["192.0.2.2"],
    ],
  ])("%s", (_, interfaces, lan, refused) => {
    expect(phoneAddresses(interfaces)).toEqual({ lan, refused });
  });
});

describe("the phone's servers", () => {
  const authority = makeAuthority();
  const { lan, refused } = phoneAddresses(MACHINE);
  // Filled in by beforeAll, after the tests have been collected, so it can be read inside a test
  // or a function but not directly in an `it.each` row.
  let servers: Awaited<ReturnType<typeof startPhoneServers>>;

  beforeAll(async () => {
    // A site of one page stands in for the real build. With `configFile: false` below, neither the
    // project's Vite config nor an earlier `npm run build` affects these tests.
    const root = join(scratch, "site");
    mkdirSync(join(root, "dist"), { recursive: true });
    writeFileSync(join(root, "dist", "index.html"), PAGE);
    servers = await startPhoneServers({
      authority,
      addresses: lan,
      httpsPort: 0,
      httpPort: 0,
      config: { configFile: false, root, logLevel: "silent" },
    });
  });
  // If beforeAll failed there is nothing to close, and the `?.` keeps that first error from being
  // joined by a second.
  afterAll(() => servers?.close());

  it("serve a certificate the authority signed for localhost and every address printed, and no other", () => {
    const cert = new X509Certificate(servers.certificate);
    const ca = new X509Certificate(authority.cert);
    expect(ca.ca).toBe(true);
    expect(cert.ca).toBe(false);
    expect(cert.checkIssued(ca)).toBe(true);
    expect(cert.verify(ca.publicKey)).toBe(true);
    // Node's `keyUsage` lists the extended key usages; this OID is TLS server authentication.
    expect(cert.keyUsage).toEqual(["1.3.6.1.5.5.7.3.1"]);
    // Apple's limit for a server certificate, and it is valid now.
    const from = Date.parse(cert.validFrom);
    const to = Date.parse(cert.validTo);
    expect(from).toBeLessThanOrEqual(Date.now());
    expect(to).toBeGreaterThan(Date.now());
    expect(to - from).toBeLessThanOrEqual(825 * DAY);
    // checkServerIdentity returns its error instead of throwing it, so undefined means the name
    // matches. The second argument to expect names the address in a failure.
    for (const name of ["localhost", "127.0.0.1", "::1", ...lan]) {
      expect(checkServerIdentity(name, legacy(servers.certificate)), name).toBeUndefined();
    }
    for (const name of [...refused, "192.168.1.21", "example.org"]) {
      expect(checkServerIdentity(name, legacy(servers.certificate)), name).toBeInstanceOf(Error);
    }
  });

  it("over https, a client that trusts only the authority gets the app; one that does not is refused", async () => {
    const url = `https://127.0.0.1:${servers.httpsPort}/`;
    const trusted = await read(httpsRequest, url, { ca: authority.cert });
    expect(trusted.status).toBe(200);
    expect(trusted.body.toString()).toContain("the built app");
    // Without `ca`, Node falls back to its default roots, which don't include this authority.
    await expect(read(httpsRequest, url)).rejects.toMatchObject({
      code: "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
    });
    // An authority made in the same way but separately must not do either: the chain has to lead
    // to this very one.
    const other = makeAuthority();
    await expect(read(httpsRequest, url, { ca: other.cert })).rejects.toMatchObject({
      code: "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
    });
  });

  it.each([
    ["localhost", true],
    ["127.0.0.1", true],
    ["[::1]", true],
    ["192.168.1.20", false],
    ["10.0.0.7", false],
  ])("over plain http, %s gets the app: %s", async (host, app) => {
    const url = `http://127.0.0.1:${servers.httpPort}/`;
    const reply = await read(httpRequest, url, { host: `${host}:${servers.httpPort}` });
    expect(reply.status).toBe(200);
    const page = reply.body.toString();
    if (app) {
      expect(page).toContain("the built app");
    } else {
      expect(page).not.toContain("the built app");
      expect(page).toContain(`href="${AUTHORITY_PATH}"`);
      // The link keeps the address the phone already reached, and changes only the scheme and the
      // port.
      expect(page).toContain(`href="https://${host}:${servers.httpsPort}/"`);
    }
  });

  it("over plain http, any other host name is pointed at a printed address, not at itself", async () => {
    const url = `http://127.0.0.1:${servers.httpPort}/`;
    const page = (await read(httpRequest, url, { host: "evil.example" })).body.toString();
    // Host comes from the client. An unknown name must not be echoed into the page, so the link
    // falls back to the first LAN address, here 192.168.1.20.
    expect(page).toContain(`href="https://${lan[0]}:${servers.httpsPort}/"`);
    expect(page).not.toContain("evil.example");
  });

  // The URLs are functions because the rows are built before the servers have their ports.
  it.each([
    [
      "plain http, from the LAN",
      () => `http://127.0.0.1:${servers.httpPort}${AUTHORITY_PATH}`,
      "192.168.1.20",
    ],
    ["https", () => `https://127.0.0.1:${servers.httpsPort}${AUTHORITY_PATH}`, undefined],
  ])("over %s, the authority's certificate is there to download", async (_, url, host) => {
    const send = url().startsWith("https") ? httpsRequest : httpRequest;
    const reply = await read(send, url(), { host, ca: authority.cert });
    expect(reply.headers["content-type"]).toBe("application/x-x509-ca-cert");
    // Fingerprints are compared because X509Certificate reads both PEM and DER, so the download
    // may be in either encoding.
    expect(new X509Certificate(reply.body).fingerprint256).toBe(
      new X509Certificate(authority.cert).fingerprint256,
    );
  });
});

describe("the authority", () => {
  it("vouches for nothing outside localhost and the private ranges", async () => {
    const authority = makeAuthority();
    // Issuing a certificate for a public address succeeds; it is the client that must reject it,
    // through the limits written into the authority's own certificate.
    const outside = issueServerCertificate(authority, { addresses: ["203.0.113.9"] });
    const inside = issueServerCertificate(authority, { addresses: ["127.0.0.1"] });
    // Serves one certificate from a short-lived server on a free port and fetches from it,
    // trusting only the authority.
    const handshake = async (pair: { key: string; cert: string }) => {
      const server = createServer(pair, (_, res) => res.end("ok"));
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      const address = server.address();
      // address() may also be a string or null by its type; a server listening on TCP gives the
      // object.
      const port = typeof address === "object" && address ? address.port : 0;
      try {
        // The name is not checked here: only whether the chain holds.
        return await read(httpsRequest, `https://127.0.0.1:${port}/`, {
          ca: authority.cert,
          checkServerIdentity: () => undefined,
        });
      } finally {
        server.close();
      }
    };
    expect((await handshake(inside)).body.toString()).toBe("ok");
    await expect(handshake(outside)).rejects.toThrow("permitted subtree violation");
  });

  it("is made once and kept, the key readable by its owner only", () => {
    const dir = join(scratch, "kept");
    const first = loadOrMakeAuthority(dir);
    const again = loadOrMakeAuthority(dir);
    expect(first.created).toBe(true);
    expect(again.created).toBe(false);
    expect(again.cert).toBe(first.cert);
    expect(again.certPath).toBe(join(dir, "mivra-ca.crt"));
    if (process.platform !== "win32") {
      // The mask drops the file-type bits, leaving the permissions: 0o600 is read and write for
      // the owner. Windows has no such modes, hence the condition.
      expect(statSync(join(dir, "mivra-ca.key")).mode & 0o777).toBe(0o600);
    }
  });

  // Replaces both files together, so that key and certificate still match and the age is the one
  // thing wrong with them.
  const write = (dir: string, authority: { key: string; cert: string }) => {
    writeFileSync(join(dir, "mivra-ca.key"), authority.key);
    writeFileSync(join(dir, "mivra-ca.crt"), authority.cert);
  };
  // The first and last rows overwrite just the certificate and leave the key, while the middle one
  // plants a matching pair dated 3640 days back.
  it.each<[string, (dir: string) => void]>([
    ["unreadable", (dir) => writeFileSync(join(dir, "mivra-ca.crt"), "not a certificate")],
    [
      "about to expire",
      (dir) => write(dir, makeAuthority({ now: new Date(Date.now() - 3640 * DAY) })),
    ],
    ["not its key's", (dir) => writeFileSync(join(dir, "mivra-ca.crt"), makeAuthority().cert)],
  ])("is made anew when the kept one is %s", (_, spoil) => {
    const dir = mkdtempSync(join(scratch, "spoilt-"));
    const before = loadOrMakeAuthority(dir);
    spoil(dir);
    const after = loadOrMakeAuthority(dir);
    expect(after.created).toBe(true);
    expect(after.cert).not.toBe(before.cert);
    // A further load must return the replacement, which proves that it was saved and not merely
    // handed back.
    expect(loadOrMakeAuthority(dir)).toMatchObject({ created: false, cert: after.cert });
  });
});

describe("the USB link", () => {
  // The header and the daemon's message are not devices, and an offline phone such as 0123 goes in
  // neither list. The long listing separates its columns with spaces where the short one has a
  // tab.
  it.each([
    ["no phone", "List of devices attached\n\n", [], []],
    [
      "a phone, another still to allow, one offline",
      "* daemon started successfully\nList of devices attached\nR58M12ABC\tdevice\nemulator-5554\tunauthorized\n0123\toffline\n",
      ["R58M12ABC"],
      ["emulator-5554"],
    ],
    [
      "the long listing",
      "List of devices attached\nR58M device usb:1-1 product:a model:b\n",
      ["R58M"],
      [],
    ],
  ])("%s", (_, output, ready, unauthorized) => {
    expect(attachedDevices(output)).toEqual({ ready, unauthorized });
  });

  it("reverses the plain port on each ready phone, and undoes only what it set up", () => {
    const calls: string[] = [];
    // Stands in for running adb and records each call. In `-s B reverse …` args[1] is the serial,
    // so the link fails for B and works for A.
    const run = (_: string, args: string[]) => {
      calls.push(args.join(" "));
      if (args[0] === "devices") {
        return {
          status: 0,
          stdout: "List of devices attached\nA\tdevice\nB\tdevice\nC\tunauthorized\n",
        };
      }
      return { status: args[1] === "B" ? 1 : 0, stdout: "" };
    };
    const usb = reverseOverUsb(4444, run);
    expect(usb).toMatchObject({ adb: true, linked: ["A"], failed: ["B"], unauthorized: ["C"] });
    usb.undo();
    // The exact list also shows what must not happen: no call for C, which hasn't allowed
    // debugging, and no removal for B, whose link was never made.
    expect(calls).toEqual([
      "devices",
      "-s A reverse tcp:4444 tcp:4444",
      "-s B reverse tcp:4444 tcp:4444",
      "-s A reverse --remove tcp:4444",
    ]);
  });

  it("without adb, says so and sets up nothing", () => {
    // The shape of a spawn that found no program: an error, with neither status nor output.
    const missing = () => ({
      error: Object.assign(new Error("spawn adb ENOENT"), { code: "ENOENT" }),
    });
    expect(reverseOverUsb(4444, missing)).toMatchObject({ adb: false, linked: [] });
  });
});
