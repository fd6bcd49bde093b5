// Runs before the first paint, before the app's own code has loaded: a stored dark mode
// makes the very first frame dark. Kept tiny and free of dependencies on purpose.
(function () {
  var dark = false;
  try {
    dark = localStorage.getItem("CapacitorStorage.isDarkModeOnPref") === "true";
  } catch {
    // Storage blocked: start light.
  }
  if (!dark) return;
  document.documentElement.classList.add("vo-dark");
  var meta = document.querySelector('meta[name="theme-color"]');
  if (meta) {
    meta.content = "#121212";
    meta.setAttribute("data-icons", "light");
  }
})();
