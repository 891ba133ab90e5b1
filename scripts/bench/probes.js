// Measuring code that runs inside the page under test. It is injected before
// any of the page's own scripts (an init script) and kept as plain JavaScript,
// so that no compiler helpers end up in code the browser runs.
(() => {
  if (window.top !== window) return;

  const probe = {
    lcp: [],
    longTasks: [],
    readyAt: null,
  };
  window.__benchProbe = probe;

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.lcp.push(e);
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  // The app marks itself interactive with data-ready on the root element.
  new MutationObserver(() => {
    if (probe.readyAt === null && document.documentElement && document.documentElement.dataset.ready === 'true') {
      probe.readyAt = performance.now();
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-ready'] });

  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  async function until(test, timeoutMs) {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      const value = test();
      if (value) return value;
      if (performance.now() > deadline) throw new Error('timed out after ' + timeoutMs + ' ms');
      await frame();
    }
  }

  function topFrame() {
    return document.querySelector('.route-layer:not([inert]) iframe');
  }

  /** The recipe document of the top route once its first heading is laid out. */
  function laidOutRecipe(folder) {
    const iframe = topFrame();
    let doc = null;
    try {
      doc = iframe && iframe.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc || !doc.URL.includes(folder)) return null;
    const h1 = doc.querySelector('h1');
    if (!h1 || h1.getBoundingClientRect().height === 0) return null;
    return { iframe, doc };
  }

  /** The start of the page: the final LCP entry, whether it is the first tile's picture, long tasks, ready time. */
  probe.startup = () => {
    const last = probe.lcp[probe.lcp.length - 1] || null;
    const firstPicture = document.querySelector('.dashboard-tile .dashboard-picture');
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const describe = (el) => (el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).trim().split(/\s+/).join('.') : '') : null);
    return {
      lcp: last ? last.startTime : null,
      lcpEntries: probe.lcp.length,
      lcpElement: last ? describe(last.element) : null,
      lcpUrl: last ? last.url : null,
      lcpIsFirstTilePicture: !!last && !!firstPicture && last.element === firstPicture,
      fcp: fcp ? fcp.startTime : null,
      readyAt: probe.readyAt,
      longTasks: probe.longTasks.slice(),
    };
  };

  /**
   * Arms the measurement of one tap: the click's time stamp, the frame in which
   * the recipe's heading is first laid out, the next frame after it, and the
   * recipe document's own first-contentful-paint in this page's time base.
   */
  probe.armTap = (folder) => {
    let clickAt = null;
    document.addEventListener(
      'click',
      (e) => {
        if (clickAt === null) clickAt = e.timeStamp;
      },
      { capture: true, once: true },
    );
    probe.tap = (async () => {
      const found = await until(() => laidOutRecipe(folder), 20000);
      const laidOutAt = performance.now();
      const nextFrameAt = await frame();
      const win = found.iframe.contentWindow;
      let fcp = null;
      const deadline = performance.now() + 2000;
      while (fcp === null && performance.now() < deadline) {
        const entry = win.performance.getEntriesByName('first-contentful-paint')[0];
        if (entry) fcp = entry.startTime + win.performance.timeOrigin - performance.timeOrigin;
        else await frame();
      }
      return { clickAt, laidOutAt, nextFrameAt, fcp };
    })();
  };

  /** Opens and closes n pages, tile after tile, each time until the recipe is laid out and the stack is back to one route. */
  probe.openAndClose = async (n, folders) => {
    for (let i = 0; i < n; i++) {
      const k = i % folders.length;
      const cards = document.querySelectorAll('.route-layer:not([inert]) .dashboard-card');
      cards[k].click();
      await until(() => {
        const r = laidOutRecipe(folders[k]);
        return r && r.doc.readyState === 'complete';
      }, 20000);
      history.back();
      await until(() => document.querySelectorAll('.route-layer').length === 1 && !topFrame(), 20000);
    }
    await sleep(0);
    return document.querySelectorAll('.route-layer').length;
  };
})();
