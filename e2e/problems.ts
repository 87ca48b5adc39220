// What the page reports as going wrong, gathered inside the page itself, so that every
// engine is checked the same way, the one whose driver cannot read the console included.

/** Put first into the page's head by the test server. */
export const problemRecorder = `(() => {
  const problems = [];
  window.__problems = problems;
  const say = (kind, parts) => problems.push(kind + ": " + parts.map(String).join(" "));
  for (const level of ["error", "warn"]) {
    const original = console[level].bind(console);
    console[level] = (...parts) => { say(level, parts); original(...parts); };
  }
  window.addEventListener("error", (event) => {
    const target = event.target;
    if (target && target !== window) say("failed to load", [target.src || target.href || target.tagName]);
    else say("page", [event.message]);
  }, true);
  window.addEventListener("unhandledrejection", (event) => say("rejection", [event.reason]));
})();`;

/** The expression that reads them back. */
export const readProblems = "window.__problems ?? ['the problem recorder did not run']";
