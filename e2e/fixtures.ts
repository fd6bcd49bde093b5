import { test as base, expect } from "@playwright/test";

/**
 * Every journey runs under the built page's Content-Security-Policy and must neither break it
 * nor reach outside the app's own origin.
 */
export const test = base.extend<{ pageGuards: undefined }>({
  pageGuards: [
    async ({ page, baseURL }, use) => {
      const violations: string[] = [];
      const foreign: string[] = [];
      page.on("console", (message) => {
        if (message.text().includes("Content Security Policy")) violations.push(message.text());
      });
      page.on("request", (request) => {
        const url = request.url();
        if (!/^(data|blob|about):/.test(url) && !url.startsWith(baseURL ?? "")) foreign.push(url);
      });
      await use(undefined);
      expect(violations, "Content-Security-Policy violations").toEqual([]);
      expect(foreign, "requests outside the app's origin").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
