import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { settle, watchErrors } from "./monkey";
import {
  inputSession,
  onTop,
  screenNamed,
  settled,
  skipSplash,
  toDashboard,
  toProfileTab,
} from "./steps";

const WIDTH = 390;

declare global {
  interface Window {
    __lastSubmit?: Promise<number>;
  }
}

const HOSTILE = {
  "an image with an error handler": "<img src=x onerror=window.__pwned=1>",
  "a script": "<script>window.__pwned=1</script>",
  "10,000 characters": `${"ب".repeat(5000)}${"w".repeat(5000)}`,
  emoji: "😀👩‍👩‍👧‍👦🏳️‍🌈🇮🇷 سلام",
  "right-to-left overrides": "\u202eabc \u2067שלום\u2069 \u202d123\u202c \u2066x\u2068y",
  "NUL characters": "a\u0000b\u0000\u0000c",
} as const;

type Hostile = keyof typeof HOSTILE;
const CASES = Object.entries(HOSTILE) as [Hostile, string][];

/** Elements that would mean some text was taken for markup. */
// The page's own inline script (the stored mode, before the first paint) sits in the head.
const MARKUP = "img[src='x'], body script:not([src]), b, iframe, object, embed";

const PROBE = "/images/probe-after-the-text.png";
const PIXEL =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/** Watches for any sign that typed text ran: the flag, a request for "x", new markup. */
async function watchInjection(page: Page) {
  const fetched: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/x") fetched.push(request.url());
  });
  await page.route(
    (url) => url.pathname === PROBE,
    (route) => route.fulfill({ contentType: "image/png", body: Buffer.from(PIXEL, "base64") }),
  );
  return async () => {
    // An injected image asks for "x" as soon as it is parsed. The probe is asked for after
    // that: once it has loaded, any request for "x" has been seen.
    await page.evaluate(
      (probe) =>
        new Promise<void>((resolve) => {
          const image = new Image();
          image.onerror = () => resolve();
          image.onload = () => resolve();
          image.src = probe;
        }),
      PROBE,
    );
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(await page.locator(MARKUP).count()).toBe(0);
    expect(fetched).toEqual([]);
  };
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

/**
 * Fills a field with each hostile text: it holds the text as the browser keeps it, adds no
 * element anywhere, and neither it nor the page grows sideways.
 */
async function expectPlainField(page: Page, screen: Locator, field: Locator) {
  const frame = field.locator("xpath=..");
  const before = await boxOf(frame);
  for (const [what, text] of CASES) {
    const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
    await field.fill(text);
    const kept = await field.inputValue();
    expect(kept, what).toBe(keptByInput(text, kept));
    expect(await page.evaluate(() => document.getElementsByTagName("*").length), what).toBe(
      elements,
    );
    const box = await boxOf(frame);
    expect({ width: box.width, height: box.height }, what).toEqual({
      width: before.width,
      height: before.height,
    });
    expect(box.x, what).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, what).toBeLessThanOrEqual(WIDTH);
    expect(await page.evaluate(() => document.documentElement.scrollWidth), what).toBe(WIDTH);
    expect(await screen.evaluate((el) => el.scrollWidth - el.clientWidth), what).toBe(0);
  }
}

/** What a text input holds for a text: all of it, or all of it but NUL, whichever it kept. */
function keptByInput(text: string, kept: string): string {
  return kept === text.replaceAll("\u0000", "") ? kept : text;
}

test.describe("hostile text", () => {
  test("login and sign-up fields keep any text as plain text inside the screen", async ({
    page,
  }) => {
    const errors = await watchErrors(page);
    const injected = await watchInjection(page);
    await skipSplash(page);
    await page.getByRole("button", { name: "بررسی ایمیل" }).click();
    await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
    const login = onTop(page, "ورود");
    await expect(login).toBeVisible();
    await settle(page);
    await expectPlainField(page, login, login.getByRole("textbox", { name: "ایمیل" }));
    await expectPlainField(page, login, login.getByLabel("رمز عبور"));

    await login.getByRole("button", { name: "ثبت نام" }).click();
    const signUp = onTop(page, "ثبت نام");
    await expect(signUp).toBeVisible();
    await settle(page);
    await expectPlainField(page, signUp, signUp.getByRole("textbox", { name: "نام کاربری" }));
    await expectPlainField(page, signUp, signUp.getByRole("textbox", { name: "ایمیل" }));
    await expectPlainField(page, signUp, signUp.getByLabel("رمز عبور"));
    await signUp.getByRole("button", { name: "ثبت نام" }).click();
    await expect(onTop(page, "ورود")).toBeVisible();
    await injected();
    expect(errors).toEqual([]);
  });

  test("edit-profile fields and the buy-order amount keep any text as plain text", async ({
    page,
  }) => {
    const errors = await watchErrors(page);
    const injected = await watchInjection(page);
    const dashboard = await toDashboard(page);
    await settle(page);

    await dashboard.getByRole("tab", { name: "پروفایل" }).click();
    const profile = dashboard.getByRole("tabpanel", { name: "پروفایل" });
    await profile.getByRole("button", { name: "ویرایش پروفایل" }).click();
    const editor = onTop(page, "ویرایش پروفایل");
    await expect(editor).toBeVisible();
    await settle(page);
    for (const name of ["نام", "ایمیل", "موبایل"]) {
      await expectPlainField(page, editor, editor.getByRole("textbox", { name }));
    }
    // The name goes back to the profile, where it shows as text.
    const name = editor.getByRole("textbox", { name: "نام" });
    await name.fill(HOSTILE["an image with an error handler"]);
    await name.blur();
    await page.clock.runFor(1000);
    await editor.getByRole("button", { name: "ادامه" }).click();
    await expect(screenNamed(page, "ویرایش پروفایل")).toHaveCount(0);
    await expect(profile.getByRole("heading", { level: 2 })).toHaveText(
      HOSTILE["an image with an error handler"],
    );

    await dashboard.getByRole("tab", { name: "خانه" }).click();
    const home = dashboard.getByRole("tabpanel", { name: "خانه" });
    await home.getByRole("list", { name: "دارایی ها" }).getByRole("button").first().tap();
    const statistic = onTop(page, "آمار");
    await expect(statistic).toBeVisible();
    await settle(page);
    await statistic.getByRole("button", { name: "خرید از ما" }).click();
    const buyOrder = onTop(page, "خرید و ثبت سفارش");
    await expect(buyOrder).toBeVisible();
    await settle(page);
    await expectPlainField(page, buyOrder, buyOrder.getByRole("textbox", { name: "مبلغ خرید" }));
    await buyOrder.getByRole("button", { name: "ادامه" }).click();
    await expect(onTop(page, "کیف پول من")).toBeVisible();
    await injected();
    expect(errors).toEqual([]);
  });

  test("the search tab lists every hostile search exactly as typed", async ({ page }) => {
    const errors = await watchErrors(page);
    const injected = await watchInjection(page);
    const dashboard = await toDashboard(page);
    await settle(page);
    await dashboard.getByRole("tab", { name: "جستجو" }).click();
    const search = onTop(page, "جستجو");
    await expect(search).toBeVisible();
    const field = search.getByRole("textbox", { name: "جستجو" });
    await expectPlainField(page, search, field);

    const list = search.getByRole("list", { name: "جستجوهای اخیر" });
    const entries = list.getByRole("listitem");
    const submitted: string[] = [];
    for (const [what, text] of CASES) {
      await field.fill(text);
      const kept = await field.inputValue();
      await field.press("Enter");
      submitted.push(kept);
      await expect(entries).toHaveCount(3 + submitted.length);
      expect(await entries.last().evaluate((el) => el.textContent), what).toBe(kept);
      await expect(field).toHaveValue("");
    }
    const shown = await entries.evaluateAll((els) => els.slice(3).map((el) => el.textContent));
    expect(shown).toEqual(submitted);

    // Long words wrap; nothing sticks out of the list or the screen.
    expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    for (const entry of await entries.all()) {
      const box = await boxOf(entry);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(WIDTH);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(WIDTH);
    await injected();
    expect(errors).toEqual([]);
  });

  test("1,000 searches in a row keep the search tab responsive", async ({ page }) => {
    // A thousand renders of a list that grows to a thousand entries: 10–20 s on a busy machine.
    test.setTimeout(60_000);
    const errors = await watchErrors(page);
    const dashboard = await toDashboard(page);
    await settle(page);
    await dashboard.getByRole("tab", { name: "جستجو" }).click();
    const search = onTop(page, "جستجو");
    const field = search.getByRole("textbox", { name: "جستجو" });
    const entries = search.getByRole("list", { name: "جستجوهای اخیر" }).getByRole("listitem");
    await expect(field).toBeVisible();

    // 999 searches typed and submitted the way React hears a keyboard: input, then Enter.
    // The clock is installed, so times come from events, which carry the real one.
    const loop = await field.evaluate(async (input: HTMLInputElement, count) => {
      const now = () => new Event("now").timeStamp;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
      const list = input.closest('[role="tabpanel"]')?.querySelector('[role="list"]');
      if (!setValue || !list) throw new Error("no search field or list");
      // The last line of the last group of lines.
      const lastLine = (of: Element) => of.lastElementChild?.lastElementChild?.textContent;
      const began = now();
      let last = 0;
      let shownAtOnce = true;
      for (let i = 1; i <= count; i++) {
        const text = `جستجو ${i}`;
        input.focus();
        setValue.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
        const started = now();
        input.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }),
        );
        // React renders a key's update in a microtask queued during the event: after it.
        await new Promise<void>((resolve) => queueMicrotask(resolve));
        last = now() - started;
        shownAtOnce &&= lastLine(list) === text;
      }
      return { last, total: now() - began, shownAtOnce };
    }, 999);
    // Each submit was on screen before the next was typed, so each time covers its render.
    expect(loop.shownAtOnce).toBe(true);
    await expect(entries).toHaveCount(3 + 999);
    await expect(entries.last()).toHaveText("جستجو 999");

    // The thousandth with real keys, timed from the Enter key until the line is there.
    await field.fill("جستجو 1000");
    await field.evaluate((input: HTMLInputElement) => {
      const list = input.closest('[role="tabpanel"]')?.querySelector('[role="list"]');
      if (!list) throw new Error("no list");
      const lastLine = (of: Element) => of.lastElementChild?.lastElementChild?.textContent;
      window.__lastSubmit = new Promise<number>((resolve) => {
        let pressed = 0;
        input.addEventListener("keydown", (event) => (pressed = event.timeStamp), { once: true });
        new MutationObserver((_, observer) => {
          if (pressed > 0 && lastLine(list) === "جستجو 1000") {
            observer.disconnect();
            resolve(new Event("now").timeStamp - pressed);
          }
        }).observe(list, { childList: true, subtree: true, characterData: true });
      });
    });
    await field.press("Enter");
    const lastSubmit = await page.evaluate(() => window.__lastSubmit);
    await expect(entries.nth(3 + 999)).toHaveText("جستجو 1000");

    const summary =
      `999 in-page searches in ${loop.total.toFixed(0)} ms (the last ${loop.last.toFixed(1)} ms), ` +
      `the 1,000th by keyboard in ${lastSubmit?.toFixed(1)} ms`;
    test.info().annotations.push({ type: "1,000 searches", description: summary });
    console.log(`1,000 searches: ${summary}`);
    expect(loop.last).toBeLessThan(200);
    expect(lastSubmit).toBeLessThan(200);
    await expect(field).toHaveValue("");
    await expect(entries).toHaveCount(3 + 1000);
    expect(errors).toEqual([]);
  });
});

// What a field takes at most; a longer paste is cut there.
const FIELD_TAKES = 20_000;
// What the profile header draws of a name at most, as a recent search does.
const NAME_SHOWN = 10_000;

/** Persian words with spaces; «لا» is one glyph in the app's font, which is what long lines trip on. */
const PERSIAN_WORDS = "لاله بالا ";
const persianWords = (length: number) =>
  PERSIAN_WORDS.repeat(Math.ceil(length / PERSIAN_WORDS.length)).slice(0, length);

/**
 * What `act` resolves to, unless the tab crashes first: a crashed page answers nothing, and a
 * journey waiting on it would only time out.
 */
function unlessCrashed(page: Page) {
  const crashed = new Promise<never>((_, reject) =>
    page.once("crash", () => reject(new Error("the tab crashed"))),
  );
  crashed.catch(() => undefined);
  return <T>(act: Promise<T>) => Promise.race([act, crashed]);
}

/**
 * Pastes over all that a field holds, as a keyboard's clipboard key does: one insertion of the
 * whole text in place of the selection.
 */
async function paste(page: Page, field: Locator, text: string) {
  await field.tap();
  await expect(field).toBeFocused();
  await field.selectText();
  const cdp = await inputSession(page);
  await cdp.send("Input.insertText", { text });
}

async function toLoginForm(page: Page) {
  await skipSplash(page);
  await page.getByRole("button", { name: "بررسی ایمیل" }).click();
  await onTop(page, "عملیات احرازهویت").getByRole("button", { name: "بعدی" }).click();
  const login = onTop(page, "ورود");
  await login.waitFor();
  await settled(page);
  return login;
}

async function toSignUpForm(page: Page) {
  const login = await toLoginForm(page);
  await login.getByRole("button", { name: "ثبت نام" }).click();
  const signUp = onTop(page, "ثبت نام");
  await signUp.waitFor();
  await settled(page);
  return signUp;
}

async function toSearchTab(page: Page) {
  const dashboard = await toDashboard(page);
  await settled(page);
  await dashboard.getByRole("tab", { name: "جستجو" }).click();
  const search = onTop(page, "جستجو");
  await search.waitFor();
  return search;
}

async function toEditProfileForm(page: Page) {
  const profile = await toProfileTab(page);
  await profile.getByRole("button", { name: "ویرایش پروفایل" }).click();
  const editor = onTop(page, "ویرایش پروفایل");
  await editor.waitFor();
  await settled(page);
  return editor;
}

const textbox = (name: string) => (screen: Locator) => screen.getByRole("textbox", { name });
const password = (screen: Locator) => screen.getByLabel("رمز عبور");

const EVERY_FIELD = [
  ["login", "e-mail", toLoginForm, textbox("ایمیل")],
  ["login", "password", toLoginForm, password],
  ["sign-up", "user name", toSignUpForm, textbox("نام کاربری")],
  ["sign-up", "e-mail", toSignUpForm, textbox("ایمیل")],
  ["sign-up", "password", toSignUpForm, password],
  ["search", "search", toSearchTab, textbox("جستجو")],
  ["edit-profile", "name", toEditProfileForm, textbox("نام")],
  ["edit-profile", "e-mail", toEditProfileForm, textbox("ایمیل")],
  ["edit-profile", "mobile", toEditProfileForm, textbox("موبایل")],
] satisfies readonly [string, string, (page: Page) => Promise<Locator>, (s: Locator) => Locator][];

const PASTED_LENGTHS = [40_000, 100_000, 1_000_000];

test.describe("a paste of any length", () => {
  for (const [screenName, fieldName, open, fieldOf] of EVERY_FIELD) {
    for (const length of PASTED_LENGTHS) {
      test(`${length.toLocaleString("en")} characters in the ${screenName} ${fieldName} field keep the tab alive and the field working`, async ({
        page,
      }) => {
        const errors = await watchErrors(page);
        const screen = await open(page);
        const field = fieldOf(screen);
        const frame = field.locator("xpath=..");
        const before = await boxOf(frame);
        const alive = unlessCrashed(page);
        const text = persianWords(length);

        await alive(paste(page, field, text));
        // A picture of the page after the paste: it is laid out and painted.
        await alive(page.screenshot());
        // The field holds as much as it takes, from the start of the paste. Compared in
        // short: a failure should not print a million letters.
        const kept = await alive(
          field.evaluate((input: HTMLInputElement, pasted) => {
            const value = input.value;
            return { length: value.length, fromTheStart: pasted.startsWith(value) };
          }, text),
        );
        expect(kept).toEqual({ length: FIELD_TAKES, fromTheStart: true });
        const box = await boxOf(frame);
        expect({ width: box.width, height: box.height }).toEqual({
          width: before.width,
          height: before.height,
        });

        // Still a field: it takes new text in place of the long one.
        await alive(field.fill("سلام"));
        await expect(field).toHaveValue("سلام");
        await alive(page.screenshot());
        await expect(screen).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  }
});

/** One Persian word of joining letters: no line can end inside it without shaping it again. */
const persianWord = (length: number) => "بیستمین".repeat(Math.ceil(length / 7)).slice(0, length);

test.describe("a long profile name", () => {
  const DEMO_NAME = "ویلان تارک";

  async function openEditor(page: Page, profile: Locator) {
    await profile.getByRole("button", { name: "ویرایش پروفایل" }).click();
    const editor = onTop(page, "ویرایش پروفایل");
    await editor.waitFor();
    await settled(page);
    return editor;
  }

  /** Saves `name`, pasted over the name on the edit-profile screen; returns the header once it shows it. */
  async function saveName(page: Page, profile: Locator, name: string) {
    const editor = await openEditor(page, profile);
    await paste(page, editor.getByRole("textbox", { name: "نام" }), name);
    await editor.getByRole("button", { name: "ادامه" }).click();
    await expect(screenNamed(page, "ویرایش پروفایل")).toHaveCount(0);
    const heading = profile.getByRole("heading", { level: 2 });
    await expect(heading).not.toHaveText(DEMO_NAME);
    return { heading, header: heading.locator("xpath=..") };
  }

  /** Leaves the edit-profile screen by its back button: the header shows the demo name again. */
  async function backToDemoName(page: Page, profile: Locator) {
    const editor = await openEditor(page, profile);
    await editor.getByRole("button", { name: "بازگشت" }).click();
    await expect(profile.getByRole("heading", { level: 2 })).toHaveText(DEMO_NAME);
  }

  /** What the heading draws and what its title holds, in short. */
  const drawnName = (heading: Locator, saved: string) =>
    heading.evaluate((el, name) => {
      const text = el.textContent ?? "";
      return {
        length: text.length,
        startsAsSaved: name.startsWith(text.slice(0, -1)),
        end: text.at(-1),
        titleIsWhole: el.querySelector("[title]")?.getAttribute("title") === name,
      };
    }, saved);

  test("draws no more of the name than a recent search, and the tab answers after it", async ({
    page,
  }) => {
    const errors = await watchErrors(page);
    const profile = await toProfileTab(page);
    await expect(profile).toBeVisible();

    // A name longer than the header draws, then one as long as the field takes: the header is
    // no taller for the second, and draws the start of it, whole in its title.
    const first = await saveName(page, profile, persianWord(NAME_SHOWN + 2_000));
    const { height } = await boxOf(first.header);
    await backToDemoName(page, profile);
    const longest = persianWord(FIELD_TAKES + 5_000);
    const second = await saveName(page, profile, longest);
    expect((await boxOf(second.header)).height).toBeCloseTo(height, 0);
    expect(await drawnName(second.heading, longest.slice(0, FIELD_TAKES))).toEqual({
      length: NAME_SHOWN + 1,
      startsAsSaved: true,
      end: "…",
      titleIsWhole: true,
    });

    // The tab answers a tap, here and turned sideways.
    const nightSwitch = profile.getByRole("switch", { name: "حالت شب" });
    await nightSwitch.tap();
    await expect(nightSwitch).toHaveAttribute("aria-checked", "true");
    await page.clock.runFor(1000);
    await expect(page.locator("html")).toHaveClass(/\bvo-dark\b/);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(second.heading).toBeVisible();
    await nightSwitch.tap();
    await expect(nightSwitch).toHaveAttribute("aria-checked", "false");
    await page.clock.runFor(1000);
    await expect(page.locator("html")).not.toHaveClass(/\bvo-dark\b/);
    expect(errors).toEqual([]);
  });
});
