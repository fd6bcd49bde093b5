import type { Page } from "@playwright/test";

/**
 * A lazily loaded file's code and styles (built as assets/<name>-<hash>.js and .css) fail to
 * arrive, as on a network that has dropped, until `reconnect`. One aborted request alone is no
 * failure: the browser fetches a module again right after its preload failed.
 */
export async function dropChunk(page: Page, name: string) {
  const pattern = new RegExp(`/assets/${name}-[^/]*\\.(js|css)$`);
  let down = true;
  const dropped: string[] = [];
  const served: string[] = [];
  await page.route(pattern, (route) => {
    const file = new URL(route.request().url()).pathname;
    if (down) {
      dropped.push(file);
      return route.abort("internetdisconnected");
    }
    served.push(file);
    return route.continue();
  });
  return {
    dropped,
    served,
    reconnect: () => {
      down = false;
    },
  };
}

// Wherever a part could not be fetched, the app says this and offers the retry.
export const LOAD_FAILED = "بارگیری نشد.";
export const RETRY = "تلاش دوباره";
