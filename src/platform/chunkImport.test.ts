import { describe, expect, it } from "vitest";
import { chunkImporter } from "./chunkImport";

const BASE = "https://mivra.test/assets/index-1.js";

describe("the build's importer", () => {
  it("asks again for a file that failed under an address of its own, then keeps that one", async () => {
    const asked: string[] = [];
    // Read before it is lowered: calls one and two see 2 and 1 and reject, the third sees 0 and
    // resolves. Two counted failures give again=2.
    let down = 2;
    const importChunk = chunkImporter(document, (address) => {
      asked.push(address);
      return down-- > 0 ? Promise.reject(new Error("offline")) : Promise.resolve({ address });
    });
    await expect(importChunk("./chart-2.js", BASE)).rejects.toThrow("offline");
    await expect(importChunk("./chart-2.js", BASE)).rejects.toThrow("offline");
    await expect(importChunk("./chart-2.js", BASE)).resolves.toEqual({
      address: "https://mivra.test/assets/chart-2.js?again=2",
    });
    // Arrived: later imports ask for the very module that came, not another copy of it.
    await importChunk("./chart-2.js", BASE);
    // Failures are counted per address, so this file still goes out without a query.
    await importChunk("./other-3.js", BASE);
    expect(asked).toEqual([
      "https://mivra.test/assets/chart-2.js",
      "https://mivra.test/assets/chart-2.js?again=1",
      "https://mivra.test/assets/chart-2.js?again=2",
      "https://mivra.test/assets/chart-2.js?again=2",
      "https://mivra.test/assets/other-3.js",
    ]);
  });

  it("fetches a style sheet that failed to arrive afresh before the next import", async () => {
    const importChunk = chunkImporter(document, () => Promise.resolve({}));
    const failed = document.createElement("link");
    failed.rel = "stylesheet";
    failed.href = "https://mivra.test/assets/chart-2.css";
    document.head.append(failed);
    // The event does not bubble; the importer hears it by capturing on the document, so the link
    // has to be attached by now.
    failed.dispatchEvent(new Event("error"));

    // Not awaited: the replacement link is inserted synchronously during this call, but the import
    // stays pending until that link's load event, dispatched below.
    const imported = importChunk("./chart-2.js", BASE);
    const again = document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
    expect(failed.isConnected).toBe(false);
    expect(again?.href).toBe(failed.href);
    again?.dispatchEvent(new Event("load"));
    await expect(imported).resolves.toEqual({});
    // The document outlives the test, and the next lookup takes the first style sheet in the head.
    again?.remove();
  });

  it("takes a failed preload of a file for a failed import of it", async () => {
    const asked: string[] = [];
    const importChunk = chunkImporter(document, (address) => {
      asked.push(address);
      return Promise.resolve({});
    });
    const preload = document.createElement("link");
    preload.rel = "modulepreload";
    preload.href = "https://mivra.test/assets/table-4.js";
    document.head.append(preload);
    // Sets the count to 1 before any import, so the very first request already carries again=1.
    preload.dispatchEvent(new Event("error"));
    await importChunk("./table-4.js", BASE);
    expect(asked).toEqual(["https://mivra.test/assets/table-4.js?again=1"]);
    preload.remove();
  });

  it("fetches a style sheet afresh also when the failed one has left the page", async () => {
    const importChunk = chunkImporter(document, () => Promise.resolve({}));
    const failed = document.createElement("link");
    failed.rel = "stylesheet";
    failed.href = "https://mivra.test/assets/tab-5.css";
    document.head.append(failed);
    failed.dispatchEvent(new Event("error"));
    // The importer still holds the element and its address; with no place left to take over, the
    // new link is appended to the head.
    failed.remove();

    const imported = importChunk("./tab-5.js", BASE);
    const again = document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
    expect(again?.href).toBe(failed.href);
    again?.dispatchEvent(new Event("load"));
    await expect(imported).resolves.toEqual({});
    again?.remove();
  });
});
