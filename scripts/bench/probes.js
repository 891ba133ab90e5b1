// Measuring code that runs inside the page under test. It is injected before
// any of the page's own scripts (an init script) and kept as plain JavaScript,
// so that nothing the compiler adds ends up in code the browser runs.
(() => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  if (window.top !== window) {
    // Inside a web view frame the probe only passes on a tap on a link, which happens in the frame's
    // document: its time goes to the harness in the app at once. Nothing else is measured from within
    // (the harness reads the frame's own paint timing): a probe that asked for frames or read the
    // layout while the page was made would do work that the app's frames never do, and it was seen
    // to bring the openings from a tile about 20 ms sooner.
    document.addEventListener('click', (e) => window.parent.postMessage({ __benchClick: performance.timeOrigin + e.timeStamp }, '*'), {
      capture: true,
    });
    return;
  }

  // A frame can load before it is shown (one made while the finger is down): its load is kept from the start.
  const frameLoads = new WeakMap();
  document.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLIFrameElement && !frameLoads.has(e.target)) frameLoads.set(e.target, performance.now());
    },
    true,
  );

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

  async function until(test, timeoutMs) {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      const value = test();
      if (value) return value;
      if (performance.now() > deadline) throw new Error('timed out after ' + timeoutMs + ' ms');
      await frame();
    }
  }

  /** The web view frame of the top route showing the page in folder, once inserted. */
  function recipeFrame(folder) {
    for (const iframe of document.querySelectorAll('.route-layer:not([inert]) iframe')) {
      if ((iframe.dataset.pageUrl || iframe.src || '').includes(folder)) return iframe;
    }
    return null;
  }

  /**
   * Resolves when an iframe for the page in folder is inserted in the top
   * route and has fired "load"; the listener is attached as soon as the frame
   * is inserted (mutation records are delivered before any load task).
   */
  function recipeLoaded(folder, timeoutMs) {
    return new Promise((resolve, reject) => {
      const state = { insertedAt: null, loadAt: null };
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('no recipe frame for ' + folder + ' within ' + timeoutMs + ' ms'));
      }, timeoutMs);
      const check = () => {
        const iframe = recipeFrame(folder);
        if (!iframe || state.insertedAt !== null) return;
        state.insertedAt = performance.now();
        observer.disconnect();
        if (frameLoads.has(iframe)) {
          state.loadAt = frameLoads.get(iframe);
          clearTimeout(timer);
          resolve(state);
          return;
        }
        iframe.addEventListener(
          'load',
          () => {
            state.loadAt = performance.now();
            clearTimeout(timer);
            resolve(state);
          },
          { once: true },
        );
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'data-page-url'] });
      check();
    });
  }

  /** The start of the page: the final LCP entry, whether it is the first tile's picture, long tasks, ready time. */
  probe.startup = () => {
    const last = probe.lcp[probe.lcp.length - 1] || null;
    const firstPicture = document.querySelector('.dashboard-tile .dashboard-picture');
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const describe = (el) =>
      el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).trim().split(/\s+/).join('.') : '') : null;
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

  /** Arms the measurement of one tap: the click's time stamp and the recipe frame's insertion and load. */
  probe.armTap = (folder) => {
    const tap = {
      clickAt: null,
      touchEndAt: null,
      insertedAt: null,
      loadAt: null,
      fetches: [],
      timeOrigin: performance.timeOrigin,
      error: null,
    };
    probe.tap = tap;
    const onFrameClick = (e) => {
      if (!e.data || typeof e.data.__benchClick !== 'number') return;
      // The harness's own message: the app never sees it.
      e.stopImmediatePropagation();
      if (tap.clickAt === null) tap.clickAt = e.data.__benchClick - performance.timeOrigin;
      window.removeEventListener('message', onFrameClick, true);
    };
    window.addEventListener('message', onFrameClick, true);
    document.addEventListener(
      'touchend',
      (e) => {
        if (tap.touchEndAt === null) tap.touchEndAt = e.timeStamp;
      },
      { capture: true, once: true },
    );
    document.addEventListener(
      'click',
      (e) => {
        if (tap.clickAt === null) tap.clickAt = e.timeStamp;
      },
      { capture: true, once: true },
    );
    recipeLoaded(folder, 30000).then(
      (state) => {
        // The app's own fetches for the page, for the breakdown of the time to the frame.
        tap.fetches = performance
          .getEntriesByType('resource')
          .filter((r) => r.name.includes(folder) && tap.clickAt !== null && r.startTime >= tap.clickAt)
          .map((r) => ({
            url: r.name.slice(r.name.indexOf(folder) + folder.length + 1),
            startTime: r.startTime,
            responseEnd: r.responseEnd,
          }));
        Object.assign(tap, state);
      },
      (error) => (tap.error = String(error)),
    );
  };

  /** Opens and closes n pages, tile after tile, each time until its frame has loaded and the stack is back to one route. */
  probe.openAndClose = async (n, folders) => {
    for (let i = 0; i < n; i++) {
      const k = i % folders.length;
      const cards = document.querySelectorAll('.route-layer:not([inert]) .dashboard-card');
      const loaded = recipeLoaded(folders[k], 30000);
      cards[k].click();
      await loaded;
      history.back();
      await until(() => document.querySelectorAll('.route-layer').length === 1, 30000);
    }
    await sleep(0);
    return document.querySelectorAll('.route-layer').length;
  };
})();
