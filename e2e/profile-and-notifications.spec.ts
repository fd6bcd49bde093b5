/*
 * Drives the dashboard's notifications and profile tabs, the profile editor and the logout dialog
 * in a browser, and checks which state survives a step and which starts afresh. Tests usually
 * enter through openTab, which hands back the dashboard and the chosen panel as locators; these
 * are resolved again at each use, so they stay usable after screens are pushed and popped. The
 * colour and box helpers read the page once without retrying, so a test first waits for a visible
 * sign of the change, or polls. Positions are compared in pixels and hold for one viewport size.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { DARK_PREF, onTop, screenNamed, settled, skipSplash, toDashboard } from "./steps";

/**
 * The button's label names what a press will do, so it also tells the state: this one shows while
 * nothing is marked, the next one after a press.
 */
const MARK_READ = "علامت گذاری همه به عنوان خوانده شده";
const MARK_UNREAD = "علامت گذاری همه به عنوان خوانده نشده";
const DATED = "دوشنبه - ۲۲ اسفند ۱۴۰۱";
const DEMO_NAME = "ویلان تارک";
const SAVED = "پروفایل شما با موفقیت به روز رسانی شد";
const BRAND = "rgb(41, 114, 255)";
/**
 * The computed form of a transparent background: a dot that is laid out but not painted reads as
 * this.
 */
const NONE = "rgba(0, 0, 0, 0)";
const WHITE = "rgb(255, 255, 255)";
const WEBSITE = "https://mivra.app/";

const barTab = (dashboard: Locator, name: string) =>
  dashboard.getByRole("tablist", { name: "بخش ها" }).getByRole("tab", { name });

/** The dashboard, once it has settled, with one of its tabs shown. */
async function openTab(page: Page, name: "اعلانات" | "پروفایل") {
  const dashboard = await toDashboard(page);
  // The click waits until the arrival has settled, so the tab is not pressed on a screen still
  // moving in.
  await settled(page);
  await barTab(dashboard, name).click();
  // The panel carries the same accessible name as its tab, so one name finds both.
  const tab = dashboard.getByRole("tabpanel", { name });
  await expect(tab).toBeVisible();
  return { dashboard, tab };
}

/**
 * The computed value comes as rgb() or rgba() text however the style was written, which is what
 * the constants above are compared with. It is a single reading, so callers poll while a colour
 * may still be changing.
 */
const background = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);
const colour = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

async function boxOf(locator: Locator) {
  // The box is null for an element that is not visible; throwing here spares the callers that case
  // and names the reason.
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

/** The unread dot: the row's drawing that stands before its notice. */
const dotsOf = (list: Locator) =>
  list.getByRole("listitem").locator(':scope > [aria-hidden="true"]');

/**
 * Gives one colour per dot, in row order. No dots give an empty array at once, without waiting, so
 * comparing with three colours also checks that three dots exist.
 */
const dotColours = (list: Locator) =>
  dotsOf(list).evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));

async function expectCentredTitle(screen: Locator, title: string) {
  const box = await boxOf(screen.getByRole("heading", { level: 1, name: title }));
  // The title's middle must lie within 1.5 pixels of x = 195: a box at x 150 that is 92 wide has
  // its middle at 196 and passes, one at x 152 has it at 198 and fails.
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(1.5);
}

test.describe("notifications", () => {
  test("the tab has no back button; mark-all flips its label and today's dots only", async ({
    page,
  }) => {
    const { tab } = await openTab(page, "اعلانات");
    // A tab is not left by going back; the pushed copy of this screen, in the next test, does have
    // the button.
    await expect(tab.getByRole("button", { name: "بازگشت" })).toHaveCount(0);
    await expectCentredTitle(tab, "اعلانات");

    const today = tab.getByRole("list", { name: "امروز" });
    const dated = tab.getByRole("list", { name: DATED });
    await expect(today.getByRole("listitem")).toHaveCount(3);
    await expect(dated.getByRole("listitem")).toHaveCount(2);
    // The unmarked rows already hold their dots, transparent. The count checks above have waited
    // for the rows, so this single reading finds them.
    expect(await dotColours(today)).toEqual([NONE, NONE, NONE]);
    // toJSON turns the rectangles into plain data that can leave the page and be compared by value
    // after the press.
    const rowsBefore = await today
      .getByRole("listitem")
      .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().toJSON()));

    await tab.getByRole("button", { name: MARK_READ }).click();
    // Waiting for the flipped label comes first because the colour reading below does not retry.
    await expect(tab.getByRole("button", { name: MARK_UNREAD })).toBeVisible();
    expect(await dotColours(today)).toEqual([BRAND, BRAND, BRAND]);
    // The older rows have no dot element at all, not a transparent one, so marking has nothing to
    // paint there.
    await expect(dotsOf(dated)).toHaveCount(0);
    // The dots were there all along, so nothing moved.
    expect(
      await today
        .getByRole("listitem")
        .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().toJSON())),
    ).toEqual(rowsBefore);

    await tab.getByRole("button", { name: MARK_UNREAD }).click();
    await expect(tab.getByRole("button", { name: MARK_READ })).toBeVisible();
    expect(await dotColours(today)).toEqual([NONE, NONE, NONE]);
  });

  test("the profile's notifications row pushes another instance with its own flag", async ({
    page,
  }) => {
    const { dashboard, tab: profile } = await openTab(page, "پروفایل");
    await barTab(dashboard, "اعلانات").click();
    const notificationTab = dashboard.getByRole("tabpanel", { name: "اعلانات" });
    // The tab's copy is marked before the other one is opened: if the two shared a flag, the
    // pushed screen would start with coloured dots and fail below.
    await notificationTab.getByRole("button", { name: MARK_READ }).click();
    await barTab(dashboard, "پروفایل").click();

    await profile.getByRole("button", { name: "اعلانات" }).click();
    const pushed = onTop(page, "اعلانات");
    await expect(pushed).toBeVisible();
    await settled(page);
    await expectCentredTitle(pushed, "اعلانات");
    const today = pushed.getByRole("list", { name: "امروز" });
    expect(await dotColours(today)).toEqual([NONE, NONE, NONE]);
    await pushed.getByRole("button", { name: MARK_READ }).click();
    expect(await dotColours(today)).toEqual([BRAND, BRAND, BRAND]);

    await pushed.getByRole("button", { name: "بازگشت" }).click();
    // Waits until the popped screen is gone, so the next push cannot be confused with it.
    await expect(screenNamed(page, "اعلانات")).toHaveCount(0);
    await expect(profile).toBeVisible();

    // Each push is a new one, unmarked.
    await profile.getByRole("button", { name: "اعلانات" }).click();
    // The label offers marking again, so the mark made on the earlier push went away with that
    // screen.
    await expect(onTop(page, "اعلانات").getByRole("button", { name: MARK_READ })).toBeVisible();
    // The browser's own back closes a pushed screen just as the arrow did above.
    await page.goBack();
    await expect(screenNamed(page, "اعلانات")).toHaveCount(0);

    await barTab(dashboard, "اعلانات").click();
    // The tab still has the mark it was given at the start; neither push, nor the press inside the
    // first one, touched it.
    await expect(notificationTab.getByRole("button", { name: MARK_UNREAD })).toBeVisible();
  });
});

test.describe("profile", () => {
  test("the night-mode row twice comes back to the starting mode", async ({ page }) => {
    const { tab } = await openTab(page, "پروفایل");
    // The row and the switch in it share one name and are told apart by role: switch here, button
    // for the row below.
    const nightSwitch = tab.getByRole("switch", { name: "حالت شب" });
    // Pins the starting mode to light, so that the two presses are seen to go to dark and back.
    await expect(nightSwitch).toHaveAttribute("aria-checked", "false");
    const row = tab.getByRole("button", { name: "حالت شب" });
    await row.click();
    await expect(nightSwitch).toHaveAttribute("aria-checked", "true");
    await expect(page.locator("html")).toHaveClass(/vo-dark/);
    await row.click();
    await expect(nightSwitch).toHaveAttribute("aria-checked", "false");
    await expect(page.locator("html")).not.toHaveClass(/vo-dark/);
    // The choice is stored as text. Going back to light writes "false" and does not remove the
    // key, which would read as null.
    expect(await page.evaluate((key) => localStorage.getItem(key), DARK_PREF)).toBe("false");
  });

  test("the switch turns the whole app dark, stays on the tab and is remembered", async ({
    page,
  }) => {
    const { dashboard, tab } = await openTab(page, "پروفایل");
    expect(await background(dashboard)).toBe("rgb(255, 255, 255)");
    const nightSwitch = tab.getByRole("switch", { name: "حالت شب" });
    await nightSwitch.click();
    await expect(nightSwitch).toHaveAttribute("aria-checked", "true");
    // Polled, since the background may not have reached its final colour when the switch already
    // reports on.
    await expect.poll(() => background(dashboard)).toBe("rgb(18, 18, 18)");
    await expect.poll(() => colour(barTab(dashboard, "پروفایل"))).toBe(WHITE);
    // Changing the theme must not rebuild the dashboard, which would lose the selected tab.
    await expect(barTab(dashboard, "پروفایل")).toHaveAttribute("aria-selected", "true");
    await expect(tab).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), DARK_PREF)).toBe("true");

    // A reload drops the app's memory but keeps localStorage, so a dark page afterwards can come
    // only from the stored choice. The way to the dashboard has to be walked again.
    await page.reload();
    // Runs the page's timers 3500 ms ahead without that much real waiting, which takes the app
    // past its splash.
    await page.clock.runFor(3500);
    // Checked before the login, so the stored mode applies from the first screens and not just
    // once the dashboard is back.
    await expect(page.locator("html")).toHaveClass(/vo-dark/);
    await page.getByRole("button", { name: "بررسی ایمیل" }).click();
    await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
    await onTop(page, "ورود").getByRole("button", { name: "ورود" }).click();
    const again = onTop(page, "داشبورد");
    await expect.poll(() => background(again)).toBe("rgb(18, 18, 18)");
    await settled(page);
    await barTab(again, "پروفایل").click();
    await expect(
      again.getByRole("tabpanel", { name: "پروفایل" }).getByRole("switch", { name: "حالت شب" }),
    ).toHaveAttribute("aria-checked", "true");
  });

  test("the logout button sits against the left edge", async ({ page }) => {
    const { tab } = await openTab(page, "پروفایل");
    const box = await boxOf(tab.getByRole("button", { name: "خارج شدن" }));
    // The match is exact for x, width and height; y is left out, so the button may move up or
    // down.
    expect(box).toMatchObject({ x: 0, width: 150, height: 50 });
  });

  // The stub route is set on the context because a route on the page alone would not answer
  // requests made by the page it opens.
  test("the website row opens the configured address in a new page without an opener", async ({
    page,
  }) => {
    // Nothing leaves the machine: the site is a stub.
    await page.context().route(
      (url) => url.hostname !== "localhost",
      (route) => route.fulfill({ contentType: "text/html", body: "<title>stub</title>" }),
    );
    const { dashboard, tab } = await openTab(page, "پروفایل");
    // The wait starts before the press; begun afterwards, it could miss the event.
    const popup = page.waitForEvent("popup");
    await tab.getByRole("button", { name: "قوانین و مقررات" }).click();
    const site = await popup;
    await site.waitForLoadState();
    expect(site.url()).toBe(WEBSITE);
    // A null opener means the opened site has no handle on the app's window and cannot navigate
    // it.
    expect(await site.evaluate(() => window.opener)).toBeNull();
    await expect(barTab(dashboard, "پروفایل")).toHaveAttribute("aria-selected", "true");
    await expect(onTop(page, "داشبورد")).toBeVisible();
  });
});

test.describe("edit profile", () => {
  async function openEditor(page: Page, profile: Locator) {
    await profile.getByRole("button", { name: "ویرایش پروفایل" }).click();
    const editor = onTop(page, "ویرایش پروفایل");
    await expect(editor).toBeVisible();
    await settled(page);
    return editor;
  }

  // Found by heading level alone, so a second level 2 heading in the panel would make the locator
  // ambiguous and the text checks fail.
  const shownName = (profile: Locator) => profile.getByRole("heading", { level: 2 });

  /** Types a name, then lets the keyboard go down before continuing. */
  async function saveName(page: Page, editor: Locator, name: string) {
    const field = editor.getByRole("textbox", { name: "نام" });
    await field.fill(name);
    // Leaving the field matters for where the toast goes: with a field still in use it appears in
    // the middle, as a later test checks.
    await field.blur();
    await page.clock.runFor(1000);
    await editor.getByRole("button", { name: "ادامه" }).click();
  }

  test("continue shows the toast at the bottom and the new name; an empty one, the demo name", async ({
    page,
  }) => {
    const { tab: profile } = await openTab(page, "پروفایل");
    await expect(shownName(profile)).toHaveText(DEMO_NAME);

    let editor = await openEditor(page, profile);
    await expect(editor.getByRole("textbox", { name: "نام" })).toHaveValue(DEMO_NAME);
    await saveName(page, editor, "سارا");
    const toast = page.getByRole("status").filter({ hasText: SAVED });
    await expect(toast).toBeVisible();
    const box = await boxOf(toast);
    // The toast's lower edge must be below y = 724: a toast at y 700 that is 40 high ends at 740
    // and passes.
    expect(box.y + box.height).toBeGreaterThan(844 - 120);
    await expect(screenNamed(page, "ویرایش پروفایل")).toHaveCount(0);
    await expect(shownName(profile)).toHaveText("سارا");
    await page.clock.runFor(3000);
    await expect(toast).toHaveCount(0);

    editor = await openEditor(page, profile);
    // The field starts from the demo name again although another name was saved, so the editor
    // does not read back what the profile shows.
    await expect(editor.getByRole("textbox", { name: "نام" })).toHaveValue(DEMO_NAME);
    await saveName(page, editor, "");
    // An empty name is not shown as such; the profile falls back to the demo name.
    await expect(shownName(profile)).toHaveText(DEMO_NAME);
  });

  test("the back arrow brings back the demo name", async ({ page }) => {
    const { tab: profile } = await openTab(page, "پروفایل");
    await saveName(page, await openEditor(page, profile), "سارا");
    // Without a changed name first, the last check would pass even if the arrow did nothing.
    await expect(shownName(profile)).toHaveText("سارا");

    const editor = await openEditor(page, profile);
    await expectCentredTitle(editor, "ویرایش پروفایل");
    await editor.getByRole("textbox", { name: "نام" }).fill("مریم");
    await editor.getByRole("button", { name: "بازگشت" }).click();
    await expect(screenNamed(page, "ویرایش پروفایل")).toHaveCount(0);
    // The arrow drops the text just typed and also the name saved earlier, so it is a reset and
    // not a plain cancel.
    await expect(shownName(profile)).toHaveText(DEMO_NAME);
  });

  test("continue while a field is being edited puts the toast in the middle", async ({ page }) => {
    const { tab: profile } = await openTab(page, "پروفایل");
    const editor = await openEditor(page, profile);
    const mobile = editor.getByRole("textbox", { name: "موبایل" });
    await mobile.fill("09351234567");
    // The field must still have the focus when continue is tapped; saveName is not used here
    // because it blurs first.
    await expect(mobile).toBeFocused();
    await editor.getByRole("button", { name: "ادامه" }).tap();
    const toast = page.getByRole("status").filter({ hasText: SAVED });
    await expect(toast).toBeVisible();
    const box = await boxOf(toast);
    // The toast's middle must be within 4 pixels of 422, half of the 844 used above: a toast at y
    // 400 that is 44 high fits exactly.
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(4);
    await expect(shownName(profile)).toHaveText(DEMO_NAME);
  });
});

test.describe("logout", () => {
  test("after yes the dashboard stays out of reach on its way out; after cancel focus is back", async ({
    page,
  }) => {
    const { tab } = await openTab(page, "پروفایل");
    const logout = tab.getByRole("button", { name: "خارج شدن" });
    const dialog = page.getByRole("dialog", { name: "خروج" });
    // The dialog is opened from the keyboard with the focus on this button, so there is a known
    // place for the focus to return to.
    await logout.focus();
    await logout.press("Enter");
    await dialog.getByRole("button", { name: "Cancel" }).press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(logout).toBeFocused();

    await logout.click();
    await expect(dialog).toBeVisible();
    // The dialog's opening must be over before the observer starts, or its own inert changes would
    // land in the record.
    await settled(page);
    // Every change to the page, as it happens: is the dashboard's content live at that moment?
    await page.evaluate(() => {
      // The observer and the later reading share this array through the window; the cast only
      // gives the extra property a type.
      const seen: boolean[] = [];
      (window as unknown as { liveSeen: boolean[] }).liveSeen = seen;
      const main = document.querySelector('main[aria-label="داشبورد"]');
      new MutationObserver(() => {
        // Records true when neither the dashboard nor an ancestor is inert. Once the element is
        // removed it is no longer connected, and changes after that are not recorded.
        if (main?.isConnected) seen.push(main.closest("[inert]") === null);
      }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ["inert"] });
    });
    await dialog.getByRole("button", { name: "Yes" }).tap();
    // The record is read after the dashboard has gone, so it covers the whole way out.
    await expect(screenNamed(page, "داشبورد")).toHaveCount(0);
    const seen = await page.evaluate(() => (window as unknown as { liveSeen: boolean[] }).liveSeen);
    // An empty record would satisfy the next check without having seen anything.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).not.toContain(true);
    await expect(onTop(page, "ورود")).toBeVisible();
  });

  test("the dialog's buttons shrink while held and come back on release", async ({ page }) => {
    const { tab } = await openTab(page, "پروفایل");
    await tab.getByRole("button", { name: "خارج شدن" }).click();
    const dialog = page.getByRole("dialog", { name: "خروج" });
    const cancel = dialog.getByRole("button", { name: "Cancel" });
    const yes = dialog.getByRole("button", { name: "Yes" });
    // Measured before the touch, because a bounding box includes the shrinking transform.
    const [cancelBox, yesBox] = [await boxOf(cancel), await boxOf(yes)];
    // Zero digits of precision allow a difference of less than half a pixel.
    expect(cancelBox.width).toBeCloseTo(yesBox.width, 0);
    // Cancel comes first, at the right.
    expect(cancelBox.x).toBeGreaterThan(yesBox.x);

    const transform = () => cancel.evaluate((el) => getComputedStyle(el).transform);
    // Playwright's touchscreen tap presses and releases in one go; holding a finger down needs the
    // raw protocol events.
    const cdp = await page.context().newCDPSession(page);
    const point = { x: cancelBox.x + cancelBox.width / 2, y: cancelBox.y + cancelBox.height / 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    // A scale of 0.9 in both directions with no shift.
    await expect.poll(transform).toBe("matrix(0.9, 0, 0, 0.9, 0, 0)");
    // A finger that slides off into a scroll lets go without pressing.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
    await cdp.detach();
    await expect.poll(transform).toBe("none");
    // The cancelled touch must not count as a press, which would have closed the dialog.
    await expect(dialog).toBeVisible();
    await cancel.click();
    await expect(dialog).toHaveCount(0);
    await expect(onTop(page, "داشبورد")).toBeVisible();
  });

  test("cancel and the backdrop stay; yes goes back to the login as it was left", async ({
    page,
  }) => {
    // Walks in step by step instead of through openTab, because the login's fields have to be
    // filled on the way.
    await skipSplash(page);
    await page.getByRole("button", { name: "بررسی ایمیل" }).click();
    await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
    const login = onTop(page, "ورود");
    await login.getByRole("textbox", { name: "ایمیل" }).fill("me@mivra.app");
    await login.getByLabel("رمز عبور").fill("۱۲۳۴");
    await login.getByRole("button", { name: "ورود" }).click();
    const dashboard = onTop(page, "داشبورد");
    await expect(dashboard).toBeVisible();
    await settled(page);
    await barTab(dashboard, "پروفایل").click();
    const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
    const logout = profile.getByRole("button", { name: "خارج شدن" });
    const dialog = page.getByRole("dialog", { name: "خروج" });

    await logout.click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("آیا می خواهید از برنامه خارج شوید؟");
    await dialog.getByRole("button", { name: "Cancel" }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(dashboard).toBeVisible();

    await logout.click();
    await expect(dialog).toBeVisible();
    await settled(page);
    // The point must fall outside the dialog, on the backdrop, which is why the dialog has settled
    // first.
    await page.touchscreen.tap(20, 80);
    await expect(dialog).toHaveCount(0);
    await expect(dashboard).toBeVisible();

    await logout.click();
    await dialog.getByRole("button", { name: "Yes" }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(screenNamed(page, "داشبورد")).toHaveCount(0);
    await expect(login).toBeVisible();
    await expect(login.getByRole("textbox", { name: "ایمیل" })).toHaveValue("me@mivra.app");
    // The password comes back in the same Persian digits it was typed in.
    await expect(login.getByLabel("رمز عبور")).toHaveValue("۱۲۳۴");

    await login.getByRole("button", { name: "ورود" }).click();
    const fresh = onTop(page, "داشبورد");
    await expect(fresh).toBeVisible();
    // The new login gets a new dashboard: it starts on the home tab, though the old one was left
    // on the profile.
    await expect(barTab(fresh, "خانه")).toHaveAttribute("aria-selected", "true");
    await expect(fresh.getByRole("tabpanel", { name: "خانه" })).toBeVisible();
  });
});
