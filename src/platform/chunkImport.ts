/**
 * How the build's files fetch one another's code later on (the build sends every dynamic
 * import of a file of its own through here, see vite.config.ts).
 *
 * Some browsers keep a module that once failed to arrive failed for the page's whole life (also
 * when only its preload failed), so an import retried after the network came back would fail
 * again however often it is tried. Asked for again after a failure, a file is asked for under
 * an address of its own (the same file, with a query), which the browser fetches afresh; a
 * style sheet that failed to arrive is fetched afresh as well, since the build's loader adds
 * each one only once.
 */
export type ChunkImporter = (specifier: string, base: string) => Promise<unknown>;

type Load = (address: string) => Promise<unknown>;

export function chunkImporter(doc: Document, load: Load): ChunkImporter {
  const failures = new Map<string, number>();
  const failedSheets = new Set<HTMLLinkElement>();
  const refetching = new Map<string, Promise<void>>();
  doc.addEventListener(
    "error",
    (event) => {
      const link = event.target;
      if (!(link instanceof HTMLLinkElement)) return;
      if (link.rel === "stylesheet") failedSheets.add(link);
      if (link.rel === "modulepreload") failures.set(link.href, failures.get(link.href) ?? 1);
    },
    { capture: true },
  );

  const refetch = (href: string, failed: HTMLLinkElement[]): Promise<void> => {
    const under = refetching.get(href);
    const arrivedAlready = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      .filter((link) => link.href === href && !failed.includes(link))
      .some((link) => link.sheet !== null);
    if (under || arrivedAlready) {
      failed.forEach((link) => link.remove());
      return under ?? Promise.resolve();
    }
    const link = doc.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    const arrived = new Promise<void>((resolve, reject) => {
      link.addEventListener("load", () => resolve(), { once: true });
      link.addEventListener("error", () => reject(new Error(`no style sheet ${href}`)), {
        once: true,
      });
    }).finally(() => refetching.delete(href));
    refetching.set(href, arrived);
    const [first, ...others] = failed;
    // In its place; one gone from the page (its loader may have taken it off) goes to the head.
    if (first?.isConnected) first.replaceWith(link);
    else doc.head.append(link);
    others.forEach((other) => other.remove());
    return arrived;
  };
  const refetchSheets = () => {
    const byAddress = new Map<string, HTMLLinkElement[]>();
    for (const link of failedSheets)
      byAddress.set(link.href, [...(byAddress.get(link.href) ?? []), link]);
    failedSheets.clear();
    return Promise.all([...byAddress].map(([href, failed]) => refetch(href, failed)));
  };

  return async (specifier, base) => {
    const url = new URL(specifier, base).href;
    await refetchSheets();
    const tries = failures.get(url) ?? 0;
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
