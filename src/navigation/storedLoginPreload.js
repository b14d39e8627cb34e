// @ts-check
// A script of the browser page: scripts/inline-page-scripts.mjs (a step of the browser
// build) puts it inline after the page's own scripts, with the addresses of the logged-in
// stack's and the flows' bundles in its `data-bundles` attribute. A stored login asks for
// both bundles as soon as the app starts (the read-back finds the login and the gate hands
// over to the dashboard), so when the stored record holds a login they are fetched now,
// beside the page's scripts, instead of after the main bundle has run. A first start fetches
// neither here: its login screen comes first, and the bundles follow once the page is idle.
// It only fetches; the app runs each bundle when it loads it, and the read-back decides as
// before what the start leads to.
((scope) => {
  const script = scope.document.currentScript;
  const bundles = script && script.dataset.bundles ? script.dataset.bundles.split(" ") : [];
  try {
    // The persisted record: each slice is kept as JSON text under the record's key.
    const record = JSON.parse(scope.localStorage.getItem("persist:root") || "null");
    const user = record && typeof record.user === "string" ? JSON.parse(record.user) : null;
    if (!user || user.loggedIn !== true) return;
  } catch {
    // An unreadable record is the read-back's to report; no hint here.
    return;
  }
  for (const href of bundles) {
    const link = scope.document.createElement("link");
    link.rel = "preload";
    link.as = "script";
    link.href = href;
    scope.document.head.appendChild(link);
  }
})(window);
