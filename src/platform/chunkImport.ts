/**
 * How the build's files fetch one another's code later on (the build sends every dynamic
 * import of a file of its own through here, see vite.config.ts).
 *
 * Some browsers keep a module that once failed to arrive failed for the page's whole life, so
 * an import retried after the network came back would fail again however often it is tried.
 * Asked for again after a failure, a file is asked for under an address of its own (the same
 * file, with a query), which the browser fetches afresh; a style sheet that failed to arrive is
 * fetched afresh as well, since the build's loader adds each one only once.
 */
export type ChunkImporter = (specifier: string, base: string) => Promise<unknown>;

type Load = (address: string) => Promise<unknown>;

export function chunkImporter(doc: Document, load: Load): ChunkImporter {
  const failures = new Map<string, number>();
  const failedSheets = new Set<HTMLLinkElement>();
  doc.addEventListener(
    "error",
    (event) => {
      const link = event.target;
      if (link instanceof HTMLLinkElement && link.rel === "stylesheet") failedSheets.add(link);
    },
    { capture: true },
  );

  const refetchSheets = () =>
    Promise.all(
      [...failedSheets].map((failed) => {
        failedSheets.delete(failed);
        const link = doc.createElement("link");
        link.rel = "stylesheet";
        link.href = failed.href;
        return new Promise<void>((resolve, reject) => {
          link.addEventListener("load", () => resolve(), { once: true });
          link.addEventListener("error", () => reject(new Error(`no style sheet ${link.href}`)), {
            once: true,
          });
          failed.replaceWith(link);
        });
      }),
    );

  return async (specifier, base) => {
    const url = new URL(specifier, base).href;
    const tries = failures.get(url) ?? 0;
    await refetchSheets();
    // Once it has arrived under an address, it is asked for under that one: one module.
    return load(tries === 0 ? url : `${url}?again=${tries}`).catch((error: unknown) => {
      failures.set(url, tries + 1);
      throw error;
    });
  };
}

declare global {
  // The name the build's rewritten imports call.
  var __mivraImport: ChunkImporter | undefined;
}

// Installed as this module is first evaluated: main.tsx imports it before anything else.
if (typeof document !== "undefined") {
  globalThis.__mivraImport ??= chunkImporter(
    document,
    (address) => import(/* @vite-ignore */ address),
  );
}
