/*
 * Runs the app in a browser whose localStorage throws, is full or holds a malformed dark-mode
 * value, and checks that the night switch still works and no errors are collected. Each test
 * registers an init script first, because such scripts take effect only on documents loaded
 * afterwards, and then opens the app. Most tests go through one shared start-and-toggle run and
 * then read the stored preference back. The test with storage filled to the brim also reloads the
 * page to see what the next start does.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { watchErrors } from "./monkey";
import { DARK_PREF, onTop, settled, toDashboard, toProfileTab } from "./steps";

const PREF = DARK_PREF;
const LIGHT = "rgb(255, 255, 255)";
const DARK = "rgb(18, 18, 18)";

type Fault = "every call throws" | "writes exceed the quota";

/** Breaks localStorage before any of the page's scripts run; `stored` is what it held. */
function breakStorage(page: Page, fault: Fault, stored: string | null) {
  return page.addInitScript(
    ([key, value, kind]) => {
      const proto = Storage.prototype;
      // Seeding has to come before the methods are replaced below, or this call would throw as
      // well.
      if (value !== null) proto.setItem.call(localStorage, key, value);
      const refuse = () => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      };
      const full = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
      if (kind === "every call throws") {
        proto.getItem = refuse;
        proto.setItem = refuse;
        proto.removeItem = refuse;
        proto.clear = refuse;
        proto.key = refuse;
      } else {
        // Only writing fails here. Reading and removing still work, so a stored value can be
        // cleared even though nothing can replace it.
        proto.setItem = full;
      }
    },
    [PREF, stored, fault] as const,
  );
}

function storeOnce(page: Page, value: string) {
  return page.addInitScript(
    ([key, stored]) => {
      // Init scripts run again on every load. The marker in sessionStorage outlives a reload in
      // the same tab, so a value the app saved later is not overwritten by the seed.
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem(key, stored);
        sessionStorage.setItem("seeded", "1");
      }
    },
    [PREF, value] as const,
  );
}

/** Starts, checks the first mode, then flips night mode on the profile tab twice. */
async function startAndToggle(page: Page, startsDark: boolean) {
  const errors = await watchErrors(page);
  const dashboard = await toDashboard(page);
  const html = page.locator("html");
  const expectMode = async (dark: boolean) => {
    // The lookahead matches a class string with no vo-dark anywhere in it, an empty one included.
    await expect(html).toHaveClass(dark ? /vo-dark/ : /^(?!.*vo-dark)/);
    await expect
      .poll(() => dashboard.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe(dark ? DARK : LIGHT);
  };
  await expectMode(startsDark);
  await settled(page);
  await dashboard.getByRole("tab", { name: "پروفایل" }).click();
  const nightSwitch = dashboard
    .getByRole("tabpanel", { name: "پروفایل" })
    .getByRole("switch", { name: "حالت شب" });
  await expect(nightSwitch).toHaveAttribute("aria-checked", String(startsDark));
  // Three clicks leave the mode opposite to the start: a light start goes dark, light, dark. The
  // callers' checks of the stored value depend on this.
  for (const dark of [!startsDark, startsDark, !startsDark]) {
    await nightSwitch.click();
    await expect(nightSwitch).toHaveAttribute("aria-checked", String(dark));
    await expectMode(dark);
  }
  // Writes happen in the background: give them time to fail.
  await page.clock.runFor(500);
  await expect(onTop(page, "داشبورد")).toBeVisible();
  expect(errors).toEqual([]);
}

test.describe("storage faults", () => {
  test("storage that throws on every call: the app starts light and night mode works", async ({
    page,
  }) => {
    await breakStorage(page, "every call throws", "true");
    await startAndToggle(page, false);
    // Proves the fault was really in force; with working storage the run above would pass too.
    const blocked = await page.evaluate(() => {
      try {
        localStorage.getItem("x");
        return false;
      } catch {
        return true;
      }
    });
    expect(blocked).toBe(true);
  });

  test("a full storage with dark mode stored: starts dark and switches for the run", async ({
    page,
  }) => {
    await breakStorage(page, "writes exceed the quota", "true");
    await startAndToggle(page, true);
    // Nothing could be written, yet the last switch, to light, is kept: no value means light.
    expect(await page.evaluate((key) => localStorage.getItem(key), PREF)).toBeNull();
  });

  test("storage full to the last byte with dark mode stored: a switch to light is kept for the next start", async ({
    page,
  }) => {
    // Once: the storage stays full across the reload below.
    await page.addInitScript((key) => {
      if (sessionStorage.getItem("filled")) return;
      sessionStorage.setItem("filled", "1");
      // Stored before the filler, while there is still room for it.
      localStorage.setItem(key, "true");
      const fits = (length: number) => {
        try {
          localStorage.setItem("filler", "x".repeat(length));
          return true;
        } catch {
          return false;
        }
      };
      // Once the doubling ends, low is a length that fits and high one that does not. If 3,000,000
      // were the most that fits, 1,048,576 and 2,097,152 would succeed and 4,194,304 fail, leaving
      // the halving to search between the last two until they are 1 apart.
      let [low, high] = [0, 1 << 20];
      while (fits(high)) [low, high] = [high, high * 2];
      while (high - low > 1) {
        const middle = Math.floor((low + high) / 2);
        if (fits(middle)) low = middle;
        else high = middle;
      }
      fits(low);
    }, PREF);
    const errors = await watchErrors(page);
    const profile = await toProfileTab(page);
    await expect(page.locator("html")).toHaveClass(/vo-dark/);
    // Full indeed: "false" does not fit where "true" is.
    const falseFits = await page.evaluate((key) => {
      // "false" is one character longer than "true", and a refused setItem leaves the old value in
      // place, so this probe changes nothing.
      try {
        localStorage.setItem(key, "false");
        return true;
      } catch {
        return false;
      }
    }, PREF);
    expect(falseFits).toBe(false);
    expect(await page.evaluate((key) => localStorage.getItem(key), PREF)).toBe("true");

    const nightSwitch = profile.getByRole("switch", { name: "حالت شب" });
    await expect(nightSwitch).toHaveAttribute("aria-checked", "true");
    await nightSwitch.click();
    await expect(nightSwitch).toHaveAttribute("aria-checked", "false");
    await expect(page.locator("html")).not.toHaveClass(/vo-dark/);
    // Removing the key needs no space, so light can be kept where writing "false" is refused.
    // Polled, since the change may land after the switch has turned.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), PREF)).toBeNull();

    // The next start is light from its first frame on.
    await page.reload();
    await expect(page.locator("html")).not.toHaveClass(/vo-dark/);
    await page.clock.runFor(3500);
    const walkThrough = onTop(page, "معرفی");
    await expect(walkThrough).toBeVisible();
    await expect(page.locator("html")).not.toHaveClass(/vo-dark/);
    await expect
      .poll(() => walkThrough.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe(LIGHT);
    // The filler survived, so light was not kept by emptying the storage.
    expect(await page.evaluate(() => localStorage.getItem("filler")?.length)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test("a full storage on a first start: starts light and switches for the run", async ({
    page,
  }) => {
    await breakStorage(page, "writes exceed the quota", null);
    await startAndToggle(page, false);
    expect(await page.evaluate((key) => localStorage.getItem(key), PREF)).toBeNull();
  });

  // Near misses count as light too: JSON.parse would read "true " as true, but only the exact text
  // may start dark.
  for (const stored of ["yes", "", "TRUE", "{", "true ", "1"]) {
    test(`a stored ${JSON.stringify(stored)} starts light and night mode still works`, async ({
      page,
    }) => {
      await storeOnce(page, stored);
      await startAndToggle(page, false);
      // The switch was left on: what is stored now is a real boolean.
      expect(await page.evaluate((key) => localStorage.getItem(key), PREF)).toBe("true");
    });
  }
});
