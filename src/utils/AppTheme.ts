// Both themes' colours are the tokens of src/ui/theme.css; what the themes share besides is here.

/** Density of controls: compact on desktop platforms. */
export function visualDensity(platform: string): "standard" | "compact" {
  return platform === "linux" || platform === "macos" || platform === "windows"
    ? "compact"
    : "standard";
}
