// Loaded into the measured page before its own scripts (a plain file: the
// bench's TypeScript is compiled with helpers the page does not have). Records
// the layout shifts and the moment every face in window.__firstScreenFaces has
// loaded, into window.__stability.
(() => {
  const faces = window.__firstScreenFaces || [];
  const state = { cls: 0, shifts: [], fontsAt: null };
  window.__stability = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      state.cls += e.value;
      state.shifts.push({ startTime: e.startTime, value: e.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // Every file of a face counts: the packaged faces' subsets declare no unicode-range, so the browser takes them all.
  function loaded(face) {
    const files = [...document.fonts].filter(
      (f) => f.family.replace(/["']/g, '') === face.family && String(f.weight) === String(face.weight) && f.style === face.style,
    );
    return files.some((f) => f.status === 'loaded') && !files.some((f) => f.status === 'loading');
  }
  function look() {
    if (faces.every(loaded)) state.fontsAt = performance.now();
    else requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
})();
