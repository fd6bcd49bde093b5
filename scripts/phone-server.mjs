// The servers of `npm run phone`, and the USB link to an Android phone.
import { spawnSync } from "node:child_process";
import { X509Certificate } from "node:crypto";
import { createServer } from "node:http";
import { mergeConfig, preview } from "vite";
import { issueServerCertificate } from "./phone-cert.mjs";

/** Where both servers hand out the certificate authority, for the phone to trust. */
export const AUTHORITY_PATH = "/mivra-ca.crt";

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The host name of a Host header, without its port. */
function hostOf(header = "") {
  return header.replace(/:\d+$/, "").toLowerCase();
}

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, () => {
      server.off("error", reject);
      resolve(server.address().port);
    });
  });
}

/**
 * The built app over HTTPS on every interface (`httpsPort`), with a certificate from
 * `authority` for localhost and `addresses`; and a plain HTTP server (`httpPort`) that gives
 * the app only to localhost (this machine, or a phone through `adb reverse`: a secure origin
 * without a certificate) and to any other address only the authority and a page that points
 * to the HTTPS address. Port 0 takes a free one. `config` is merged into Vite's.
 */
export async function startPhoneServers({
  authority,
  addresses,
  httpsPort,
  httpPort,
  config = {},
}) {
  const server = issueServerCertificate(authority, {
    addresses: ["127.0.0.1", "::1", ...addresses],
  });
  const authorityDer = new X509Certificate(authority.cert).raw;
  const giveAuthority = (req, res, next) => {
    if (new URL(req.url ?? "/", "http://x").pathname !== AUTHORITY_PATH) return next();
    res.writeHead(200, {
      "Content-Type": "application/x-x509-ca-cert",
      "Content-Disposition": 'attachment; filename="mivra-ca.crt"',
      "Content-Length": authorityDer.length,
    });
    res.end(authorityDer);
  };
  const secure = await preview(
    mergeConfig(config, {
      plugins: [
        {
          name: "mivra-phone-authority",
          configurePreviewServer: (previewServer) =>
            void previewServer.middlewares.use(giveAuthority),
        },
      ],
      preview: {
        host: true,
        port: httpsPort,
        strictPort: true,
        open: false,
        https: { key: server.key, cert: server.cert },
      },
    }),
  );
  const securePort = secure.httpServer.address().port;
  const pointToHttps = (req, res) => {
    const host = hostOf(req.headers.host);
    const known = addresses.includes(host) ? host : addresses[0];
    const app = known ? `https://${known}:${securePort}/` : undefined;
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    res.end(
      [
        '<!doctype html><html lang="en"><meta charset="utf-8">',
        '<meta name="viewport" content="width=device-width"><title>Mivra on a phone</title>',
        "<h1>Mivra on a phone</h1>",
        "<p>Over plain http the app runs without its offline worker and camera. Once on this phone:",
        `<p>1. <a href="${AUTHORITY_PATH}">Download this computer's certificate authority</a> and trust it (README, "On a real phone").`,
        app
          ? `<p>2. Open <a href="${escapeHtml(app)}">${escapeHtml(app)}</a>.`
          : "<p>2. Open the https address that <code>npm run phone</code> printed.",
      ].join("\n"),
    );
  };
  const plain = createServer((req, res) => {
    if (LOOPBACK_HOSTS.has(hostOf(req.headers.host))) return secure.middlewares(req, res);
    giveAuthority(req, res, () => pointToHttps(req, res));
  });
  let plainPort;
  try {
    plainPort = await listen(plain, httpPort);
  } catch (error) {
    await secure.close();
    throw error;
  }
  return {
    httpsPort: securePort,
    httpPort: plainPort,
    certificate: server.cert,
    close: () =>
      Promise.all([secure.close(), new Promise((resolve) => plain.close(() => resolve()))]),
  };
}

/** The phones `adb devices` lists: `ready` ones, and `unauthorized` ones still to allow it. */
export function attachedDevices(output) {
  const ready = [];
  const unauthorized = [];
  for (const line of output.split(/\r?\n/)) {
    const [serial, state] = line.trim().split(/\s+/);
    if (!serial || !state || line.startsWith("*") || line.startsWith("List of")) continue;
    if (state === "device") ready.push(serial);
    else if (state === "unauthorized") unauthorized.push(serial);
  }
  return { ready, unauthorized };
}

/**
 * Points `localhost:port` on every phone attached over USB at this machine's `port`:
 * `{ adb, linked, failed, unauthorized }` (adb false when there is none), and `undo()`, which
 * takes the links down again.
 */
export function reverseOverUsb(port, run = spawnSync) {
  const adb = (...args) => run("adb", args, { encoding: "utf8" });
  const listed = adb("devices");
  if (listed.error || listed.status !== 0) {
    return { adb: false, linked: [], failed: [], unauthorized: [], undo() {} };
  }
  const { ready, unauthorized } = attachedDevices(listed.stdout ?? "");
  const linked = [];
  const failed = [];
  for (const serial of ready) {
    const reversed = adb("-s", serial, "reverse", `tcp:${port}`, `tcp:${port}`).status === 0;
    (reversed ? linked : failed).push(serial);
  }
  return {
    adb: true,
    linked,
    failed,
    unauthorized,
    undo() {
      for (const serial of linked) adb("-s", serial, "reverse", "--remove", `tcp:${port}`);
    },
  };
}
