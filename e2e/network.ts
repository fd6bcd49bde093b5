import type { Page } from "@playwright/test";

/**
 * A lazily loaded file's code and styles (built as assets/<name>-<hash>.js and .css) fail to
 * arrive, as on a network that has dropped, until `reconnect`. One aborted request alone is no
 * failure: the browser fetches a module again right after its preload failed.
 */
export async function dropChunk(page: Page, name: string) {
  const pattern = chunkFiles(name);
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

/**
 * A lazily loaded file's code and styles are held on their way, as on a slow network, until
 * the journey has seen what it waits for: then `serve` lets them arrive, or `drop` fails them
 * (and every later try) as a network that has dropped.
 */
export async function holdChunk(page: Page, name: string) {
  let pass: (how: "serve" | "drop") => void = () => {};
  const passed = new Promise<"serve" | "drop">((resolve) => (pass = resolve));
  const held: string[] = [];
  await page.route(chunkFiles(name), async (route) => {
    held.push(new URL(route.request().url()).pathname);
    const how = await passed;
    // The page may be gone by then.
    await (how === "serve" ? route.continue() : route.abort("internetdisconnected")).catch(
      () => undefined,
    );
  });
  return {
    held,
    serve: () => pass("serve"),
    drop: () => pass("drop"),
  };
}

// Asked for again, a file may carry a query: the network drops it all the same.
const chunkFiles = (name: string) => new RegExp(`/assets/${name}-[^/?]*\\.(js|css)(\\?.*)?$`);

// Wherever a part could not be fetched, the app says this and offers the retry.
export const LOAD_FAILED = "بارگیری نشد.";
export const RETRY = "تلاش دوباره";
