/*
 * Holds the served notices text against the `dependencies` in package.json, so a dependency added
 * or bumped without its notice fails here.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures";

const pkg = JSON.parse(readFileSync("package.json", "utf8")) as {
  dependencies: Record<string, string>;
};

test("the built app carries the notices of everything it ships, and keeps them offline", async ({
  request,
}) => {
  const response = await request.get("/third-party-notices.txt");
  expect(response.ok()).toBe(true);
  const text = await response.text();
  for (const [name, version] of Object.entries(pkg.dependencies)) {
    // The version must appear exactly as package.json writes it, range prefix included.
    expect(text, name).toContain(`${name} ${version} — `);
  }
  expect(text).toContain("SIL OPEN FONT LICENSE");
  expect(await (await request.get("/sw.js")).text()).toContain("third-party-notices.txt");
});
