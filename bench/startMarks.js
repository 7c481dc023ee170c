/*
 * Runs in the page before the app (read as text, so no bundler helper leaks in). `window.__benchGoal`
 * says what the start waits for: `token` (stored first, when given), `text` (an element showing it),
 * `tab` (that text inside a tab of the tab list) and `profile` (the answer of GET /api/app/profile). It
 * marks the goal, the profile answer, the frame after all of them (with the page's element count then), the
 * first contentful paint and the splash overlay's arrival and departure in `window.__benchStart`, all in ms
 * since navigation.
 */
(() => {
  const goal = window.__benchGoal;
  if (goal.token) localStorage.setItem(goal.token.key, goal.token.value);
  const marks = {
    goal: null,
    profile: goal.profile ? null : 0,
    painted: null,
    fcp: null,
    splashShown: null,
    splashGone: null,
    elements: null,
  };
  window.__benchStart = marks;
  let scheduled = false;
  // A message posted from a frame callback is handled after that frame is drawn.
  const afterFrame = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      marks.painted = performance.now();
      marks.elements = document.getElementsByTagName('*').length;
    };
    channel.port2.postMessage(0);
  };
  const check = (inFrame) => {
    if (scheduled || marks.goal === null || marks.profile === null) return;
    scheduled = true;
    if (inFrame) afterFrame();
    else requestAnimationFrame(afterFrame);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.entryType === 'paint' && e.name === 'first-contentful-paint' && marks.fcp === null) {
        marks.fcp = e.startTime;
      }
      if (e.entryType !== 'resource' || marks.profile !== null) continue;
      if (new URL(e.name).pathname === '/api/app/profile') {
        marks.profile = e.responseEnd;
        check(false);
      }
    }
  }).observe({ entryTypes: ['resource', 'paint'] });

  // Shown: not hidden, not fully transparent (a fade-in has begun) and laid out with a size. The browser
  // answers the first two itself, for the element and all above it.
  const shown = (element) => {
    if (!element.isConnected) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const textPath = goal.text ? `//*[text()[contains(., ${JSON.stringify(goal.text)})]]` : null;
  const findCandidates = () => {
    if (goal.tab) {
      return [...document.querySelectorAll('[role="tablist"] [role="tab"]')].filter((t) =>
        (t.textContent ?? '').includes(goal.tab),
      );
    }
    const found = document.evaluate(textPath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    return Array.from({ length: found.snapshotLength }, (_, i) => found.snapshotItem(i));
  };
  // The goal's elements are looked up when the page's nodes change. Whether one is shown is read in the
  // next frame callback, before the frame's own style and layout, and only after a change to it or to an
  // element around it, so the marks add little work of their own.
  let candidates = [];
  let dirty = false;
  let polling = false;
  const poll = () => {
    polling = false;
    if (marks.goal !== null || !dirty) return;
    dirty = false;
    if (candidates.some(shown)) {
      marks.goal = performance.now();
      check(true);
    }
  };
  const watcher = new MutationObserver((records) => {
    const splash = document.querySelector('[data-testid="splash-reveal"]');
    if (splash && marks.splashShown === null) marks.splashShown = performance.now();
    if (!splash && marks.splashShown !== null && marks.splashGone === null)
      marks.splashGone = performance.now();
    if (marks.goal !== null) {
      if (marks.splashGone !== null || marks.splashShown === null) watcher.disconnect();
      return;
    }
    if (records.some((r) => r.type === 'childList')) {
      candidates = findCandidates();
      dirty = true;
    } else if (records.some((r) => candidates.some((c) => r.target.contains(c)))) {
      dirty = true;
    }
    if (dirty && candidates.length > 0 && !polling) {
      polling = true;
      requestAnimationFrame(poll);
    }
  });
  watcher.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
})();
