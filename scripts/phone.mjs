// `npm run phone`: the built app for a real phone, on origins the phone's browser trusts, so the
// camera, the offline worker and installing all work (README, "On a real phone"):
// - over USB, an Android phone reaches http://localhost:PHONE_HTTP_PORT through `adb reverse`;
//   localhost is a secure origin without any certificate;
// - over Wi-Fi, https://<LAN address>:PHONE_PORT with a certificate from this machine's own
//   authority, which the phone trusts once (downloaded from the plain http port).
import { portFrom } from "./preview.mjs";
import { authorityDir, loadOrMakeAuthority, phoneAddresses } from "./phone-cert.mjs";
import { AUTHORITY_PATH, reverseOverUsb, startPhoneServers } from "./phone-server.mjs";

const httpsPort = portFrom("PHONE_PORT") || 4443;
const httpPort = portFrom("PHONE_HTTP_PORT") || 4444;
if (httpsPort === httpPort) {
  throw new Error(`PHONE_PORT and PHONE_HTTP_PORT are both ${httpsPort}: they need a port each`);
}

const authority = loadOrMakeAuthority(authorityDir());
const { lan, refused } = phoneAddresses();
const servers = await startPhoneServers({ authority, addresses: lan, httpsPort, httpPort });
const usb = reverseOverUsb(httpPort);
// Ctrl+C exits through "exit", where the USB links come down.
process.once("SIGINT", () => process.exit(130));
process.on("exit", () => usb.undo());

const lines = ["", "Mivra on a phone. Ctrl+C stops.", ""];
lines.push(`USB, Android with USB debugging on: open http://localhost:${httpPort} on the phone.`);
if (!usb.adb) {
  lines.push(
    `  adb was not found: install it, then run  adb reverse tcp:${httpPort} tcp:${httpPort}`,
  );
} else {
  if (usb.linked.length) lines.push(`  adb reverse is set up for ${usb.linked.join(", ")}.`);
  if (usb.failed.length) lines.push(`  adb reverse failed for ${usb.failed.join(", ")}.`);
  if (usb.unauthorized.length) {
    lines.push(`  Allow USB debugging on ${usb.unauthorized.join(", ")}, then start again.`);
  }
  if (!usb.linked.length && !usb.failed.length && !usb.unauthorized.length) {
    lines.push("  No phone attached: plug one in and start again.");
  }
}
lines.push("");
if (lan.length) {
  lines.push("Wi-Fi, Android or iPhone on the same network:");
  lines.push(
    authority.created
      ? "  This machine's certificate authority is new: trust it on the phone (once) from"
      : "  Once per phone, trust this machine's certificate authority from",
  );
  for (const address of lan)
    lines.push(`    http://${address}:${servers.httpPort}${AUTHORITY_PATH}`);
  lines.push("  then open");
  for (const address of lan) lines.push(`    https://${address}:${servers.httpsPort}/`);
} else {
  lines.push("Wi-Fi: this machine has no private network address a phone could reach.");
}
for (const address of refused) {
  lines.push(`  ${address} is not a private address; the certificate leaves it out.`);
}
lines.push("", `The authority: ${authority.certPath}`);
console.log(lines.join("\n"));
