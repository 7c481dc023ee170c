/*
 * Runs in the page before the app (read as text, so no bundler helper leaks in). It stores the session
 * token given in `window.__benchToken`, then marks the tab bar, the profile answer and the frame after
 * both in `window.__benchStart`, all in ms since navigation.
 */
(() => {
  const token = window.__benchToken;
  localStorage.setItem(token.key, token.value);
  const marks = { tabBar: null, profile: null, painted: null, fcp: null };
  window.__benchStart = marks;
  let scheduled = false;
  const check = () => {
    if (scheduled || marks.tabBar === null || marks.profile === null) return;
    scheduled = true;
    // rAF runs before the frame is drawn; a message posted from it is handled after the frame.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.painted = performance.now();
      };
      channel.port2.postMessage(0);
    });
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.entryType === 'paint' && e.name === 'first-contentful-paint' && marks.fcp === null) {
        marks.fcp = e.startTime;
      }
      if (e.entryType !== 'resource' || marks.profile !== null) continue;
      if (new URL(e.name).pathname === '/api/app/profile') {
        marks.profile = e.responseEnd;
        check();
      }
    }
  }).observe({ entryTypes: ['resource', 'paint'] });
  const tabBarShown = () => {
    for (const tab of document.querySelectorAll('[role="tablist"] [role="tab"]')) {
      const box = tab.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && (tab.textContent ?? '').includes('Сегодня')) return true;
    }
    return false;
  };
  const watcher = new MutationObserver(() => {
    if (!tabBarShown()) return;
    marks.tabBar = performance.now();
    watcher.disconnect();
    check();
  });
  watcher.observe(document, { childList: true, subtree: true });
})();
