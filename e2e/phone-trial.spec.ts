import type { BrowserContext, Page } from "@playwright/test";
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { makeAuthority } from "../scripts/phone-cert.mjs";
import { startPhoneServers } from "../scripts/phone-server.mjs";
import { expect, test } from "./fixtures";
import { onTop } from "./steps";

// `npm run phone`'s two ways onto a phone, with the real build: the worker only installs on an
// origin the browser trusts.
let phone: Awaited<ReturnType<typeof startPhoneServers>>;
const authority = makeAuthority();
test.beforeAll(async () => {
  phone = await startPhoneServers({ authority, addresses: [], httpsPort: 0, httpPort: 0 });
});
test.afterAll(() => phone?.close());

// The page guards take this for the app's own origin: the USB port is a free one, on localhost.
test.use({ serviceWorkers: "allow", baseURL: "http://localhost" });

/** The worker installs and controls the page; then the app starts with the network off. */
async function startsOffline(page: Page, context: BrowserContext, origin: string) {
  await page.goto(`${origin}/`);
  // The camera's API exists on secure origins only.
  expect(await page.evaluate(() => isSecureContext && "mediaDevices" in navigator)).toBe(true);
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (!active || active.state === "activated") return;
    await new Promise((resolve) => {
      active.addEventListener("statechange", () => active.state === "activated" && resolve(null));
    });
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state))
    .toBe("activated");
  await context.setOffline(true);
  await page.clock.install();
  await page.reload();
  await expect(onTop(page, "میورا")).toBeVisible();
  await page.clock.runFor(3500);
  await expect(onTop(page, "معرفی")).toBeVisible();
}

test("over USB, the phone's http://localhost installs the worker and starts offline", async ({
  page,
  context,
}) => {
  await startsOffline(page, context, `http://localhost:${phone.httpPort}`);
});

const hasCertutil = !spawnSync("certutil", ["-H"]).error;

test("over Wi-Fi, a browser that trusts the authority installs the worker and starts offline", async ({
  playwright,
}) => {
  test.skip(!hasCertutil, "certutil (libnss3-tools) puts the authority in Chromium's trust store");
  // A home of its own, so the authority is trusted by this browser only.
  const home = mkdtempSync(join(tmpdir(), "mivra-phone-home-"));
  try {
    const store = join(home, ".pki", "nssdb");
    mkdirSync(store, { recursive: true });
    writeFileSync(join(home, "mivra-ca.crt"), authority.cert);
    execFileSync("certutil", ["-d", `sql:${store}`, "-N", "--empty-password"]);
    execFileSync(
      "certutil",
      ["-d", `sql:${store}`, "-A", "-t", "C,,", "-n", "mivra"].concat([
        "-i",
        join(home, "mivra-ca.crt"),
      ]),
    );
    const browser = await playwright.chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      env: { ...process.env, HOME: home },
    });
    try {
      const context = await browser.newContext({ serviceWorkers: "allow" });
      const page = await context.newPage();
      // The certificate names 127.0.0.1 as it names the LAN addresses.
      await startsOffline(page, context, `https://127.0.0.1:${phone.httpsPort}`);
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
});
