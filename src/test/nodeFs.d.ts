// The little of Node that tests reading the project's own files use; the app has no Node types.
declare module "node:fs" {
  export function readFileSync(path: string, encoding: "utf8"): string;
  export function readdirSync(
    path: string,
    options: { recursive: true; encoding: "utf8" },
  ): string[];
}
