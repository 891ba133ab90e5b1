/*
 * Runs first inside every packaged page the web view shows. The page lives in
 * a sandboxed frame with an origin of its own, so it cannot reach the app's
 * storage or the native bridge; this script only tells the app about every
 * navigation the page starts, before it happens, and keeps the scroll
 * position. The app decides and loads the next document itself.
 */
(function () {
  'use strict';
  var script = document.currentScript;
  var appOrigin = new URL(document.baseURI).origin;
  var SOURCE = 'brelvana-webview';
  var SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

  function post(message) {
    message.source = SOURCE;
    window.parent.postMessage(message, appOrigin);
  }

  function resolve(raw) {
    var text = String(raw).trim();
    if (SCHEME.test(text)) return text;
    try {
      return new URL(text, document.baseURI).href;
    } catch (e) {
      return text;
    }
  }

  function navigate(raw) {
    post({ kind: 'navigate', raw: String(raw), resolved: resolve(raw) });
  }

  function scrollToFragment(hash) {
    var id = decodeURIComponent(hash.slice(1));
    var target = id ? document.getElementById(id) || document.getElementsByName(id)[0] : null;
    if (target) target.scrollIntoView();
    else if (!id) window.scrollTo(0, 0);
  }

  document.addEventListener(
    'click',
    function (event) {
      var anchor = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
      if (!anchor || event.defaultPrevented) return;
      event.preventDefault();
      var raw = anchor.getAttribute('href');
      // A link within the page: the base address would otherwise turn it into a new document.
      if (raw.charAt(0) === '#') scrollToFragment(raw);
      else navigate(raw);
    },
    true,
  );

  document.addEventListener(
    'submit',
    function (event) {
      var form = event.target;
      event.preventDefault();
      var action = resolve(form.getAttribute('action') || document.baseURI);
      if (/^https?:/i.test(action) && (form.method || 'get').toLowerCase() === 'get') {
        var url = new URL(action);
        new FormData(form, event.submitter || undefined).forEach(function (value, key) {
          if (typeof value === 'string') url.searchParams.append(key, value);
        });
        post({ kind: 'navigate', raw: url.href, resolved: url.href });
      } else {
        navigate(form.getAttribute('action') || document.baseURI);
      }
    },
    true,
  );

  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') navigate(String(url));
    return null;
  };

  // Script navigations (location.href = …), where the browser reports them.
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable || event.hashChange || !event.destination) return;
      event.preventDefault();
      navigate(event.destination.url);
    });
  }

  var scrollTimer = 0;
  window.addEventListener(
    'scroll',
    function () {
      clearTimeout(scrollTimer);
      scrollTimer = setTimeout(function () {
        post({ kind: 'scroll', y: Math.round(window.scrollY) });
      }, 100);
    },
    { passive: true },
  );

  // A picture that cannot be had from where the frame stands (offline, the frame
  // is not served by the app's cache) is asked of the app, which answers with its data.
  document.addEventListener(
    'error',
    function (event) {
      var el = event.target;
      if (!el || el.tagName !== 'IMG' || el.getAttribute('data-asked')) return;
      el.setAttribute('data-asked', '1');
      post({ kind: 'missing', src: el.currentSrc || el.src });
    },
    true,
  );
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.source !== SOURCE || data.kind !== 'resource') return;
    document.querySelectorAll('img').forEach(function (img) {
      if ((img.currentSrc || img.src) === data.src) {
        img.removeAttribute('srcset');
        img.src = data.dataUrl;
      }
    });
  });

  var restore = Number((script && script.getAttribute('data-scroll')) || 0);
  function ready() {
    if (restore > 0) window.scrollTo(0, restore);
    post({ kind: 'ready' });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();
