/*
 * Runs inside every packaged page the web view shows, before any script of
 * the page (at the end of its body when it has none, so that its text is
 * parsed and painted without waiting for this one). The page lives in
 * a sandboxed srcdoc frame with an origin of its own, so it cannot reach the
 * app's storage, window or native bridge. This script gives it what a phone's
 * web view would: its own address (location.search and .hash), page storage
 * and cookies kept by the app under keys of their own, fetch() and
 * XMLHttpRequest of its packaged files, and a page history that is the view's.
 * Every navigation the page starts is reported to the app before it happens;
 * the app decides by its link policy and loads the next document itself.
 *
 * Nothing here is a protection: a page may undo all of it. The protections
 * are the sandbox, the policy the frame inherits (no frame navigations, no
 * connections) and the app's checks of every message.
 */
(function () {
  'use strict';
  var script = document.currentScript;
  var SOURCE = 'brelvana-webview';
  var SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
  var parentWindow = window.parent;
  var baseUrl = document.baseURI;
  var appOrigin = new URL(baseUrl).origin;
  // capacitor://localhost has the origin "null", which cannot be named as a target; the parent is always the app.
  var target = appOrigin === 'null' ? '*' : appOrigin;
  var preventDefault = Event.prototype.preventDefault;
  var replaceState = History.prototype.replaceState;
  var pageUrl = new URL((script && script.getAttribute('data-url')) || baseUrl);

  function attribute(name, fallback) {
    try {
      return JSON.parse((script && script.getAttribute(name)) || fallback);
    } catch (e) {
      return JSON.parse(fallback);
    }
  }

  function post(message) {
    message.source = SOURCE;
    parentWindow.postMessage(message, target);
  }

  function resolve(raw) {
    var text = String(raw).trim();
    if (SCHEME.test(text)) return text;
    try {
      return new URL(text, pageUrl).href;
    } catch (e) {
      return text;
    }
  }

  function navigate(raw) {
    post({ kind: 'navigate', url: String(raw) });
  }

  // The document's own address: its query and fragment, without a history entry.
  function setAddress(search, hash) {
    try {
      replaceState.call(history, history.state, '', 'about:srcdoc' + search + hash);
    } catch (e) {
      // An address the frame cannot take: the page keeps about:srcdoc.
    }
  }
  // A page without query and fragment keeps about:srcdoc as it is (setting it costs a history update).
  if (pageUrl.search || pageUrl.hash) setAddress(pageUrl.search, pageUrl.hash);
  // The view keeps each page's scroll position and restores it itself.
  try {
    history.scrollRestoration = 'manual';
  } catch (e) {
    // Not every engine lets a sandboxed document set it.
  }

  function scrollToFragment(hash) {
    var id = decodeURIComponent(hash.slice(1));
    var found = id ? document.getElementById(id) || document.getElementsByName(id)[0] : null;
    if (found) found.scrollIntoView();
    else if (!id) window.scrollTo(0, 0);
  }

  /*
   * Links and forms: the page's own handlers run first; if none of them
   * cancelled the event, the app is asked. A page that stops the event's
   * propagation is caught after it: the frame itself cannot navigate anywhere.
   */
  function followLink(anchor) {
    var raw = anchor.getAttribute('href');
    var url = new URL(resolve(raw), pageUrl);
    var samePage = url.href.split('#')[0] === pageUrl.href.split('#')[0];
    if (raw.trim().charAt(0) === '#' || (samePage && url.hash !== '' && !SCHEME.test(raw.trim()))) {
      setAddress(pageUrl.search, url.hash);
      scrollToFragment(url.hash);
      return;
    }
    navigate(raw);
  }

  function submitForm(form, submitter) {
    var actionRaw = form.getAttribute('action') || pageUrl.href.split('#')[0].split('?')[0];
    var method = (form.getAttribute('method') || 'get').toLowerCase();
    if (method !== 'get') {
      navigate(actionRaw);
      return;
    }
    var url = new URL(resolve(actionRaw), pageUrl);
    url.search = '';
    url.hash = '';
    new FormData(form, submitter || undefined).forEach(function (value, key) {
      if (typeof value === 'string') url.searchParams.append(key, value);
    });
    navigate(url.href);
  }

  function intercept(type, find, act) {
    var handled = null;
    document.addEventListener(
      type,
      function (event) {
        var el = find(event);
        if (!el) return;
        handled = false;
        setTimeout(function () {
          if (handled === false && !event.defaultPrevented) {
            handled = true;
            act(el, event);
          }
        }, 0);
      },
      true,
    );
    window.addEventListener(type, function (event) {
      var el = find(event);
      if (!el || handled !== false) return;
      handled = true;
      if (event.defaultPrevented) return;
      preventDefault.call(event);
      act(el, event);
    });
  }

  intercept(
    'click',
    function (event) {
      var t = event.target;
      return t && t.closest ? t.closest('a[href], area[href]') : null;
    },
    function (anchor, event) {
      preventDefault.call(event);
      followLink(anchor);
    },
  );
  // A finger on a link: the app may make the linked page's frame before it lifts (null: the touch became a scroll).
  document.addEventListener(
    'pointerdown',
    function (event) {
      var t = event.target;
      var anchor = event.isPrimary && event.button === 0 && t && t.closest ? t.closest('a[href], area[href]') : null;
      if (anchor) post({ kind: 'press', url: anchor.getAttribute('href') });
    },
    true,
  );
  document.addEventListener(
    'pointercancel',
    function () {
      post({ kind: 'press', url: null });
    },
    true,
  );
  intercept(
    'submit',
    function (event) {
      return event.target && event.target.tagName === 'FORM' ? event.target : null;
    },
    function (form, event) {
      submitForm(form, event.submitter);
    },
  );

  // A page made while a finger is still on its link (data-ahead) may never be opened: until the app says
  // it is shown, its dialogs are not opened but reported, and the app makes the page again to show them.
  var ahead = !!script && script.getAttribute('data-ahead') === 'true';
  if (ahead) {
    post({ kind: 'ahead' });
    [
      ['alert', undefined],
      ['confirm', false],
      ['prompt', null],
      ['print', undefined],
    ].forEach(function (dialog) {
      var name = dialog[0];
      var open = window[name];
      if (typeof open !== 'function') return;
      window[name] = function () {
        if (!ahead) return open.apply(window, arguments);
        post({ kind: 'dialog' });
        return dialog[1];
      };
    });
  }

  // Nor does it play sound or pictures, and all of it plays once the page is shown. Media that would
  // start by itself (autoplay) is kept from starting: paused on its play event, it would already have
  // sounded for a moment. What a script starts is paused at once.
  var heldMedia = [];
  var heldAutoplay = [];
  var autoplayWatch = null;
  function hold(media) {
    if (heldMedia.indexOf(media) < 0) heldMedia.push(media);
  }
  function holdAutoplay(node) {
    if (!node.querySelectorAll) return;
    var found = [].slice.call(node.querySelectorAll('audio[autoplay], video[autoplay]'));
    if (node.matches && node.matches('audio[autoplay], video[autoplay]')) found.push(node);
    found.forEach(function (media) {
      media.autoplay = false;
      heldAutoplay.push(media);
      hold(media);
    });
  }
  if (ahead) {
    document.addEventListener(
      'play',
      function (event) {
        var media = event.target;
        if (!ahead || !media || typeof media.pause !== 'function') return;
        media.pause();
        hold(media);
      },
      true,
    );
    holdAutoplay(document);
    autoplayWatch = new MutationObserver(function (records) {
      records.forEach(function (record) {
        [].forEach.call(record.addedNodes, holdAutoplay);
      });
    });
    autoplayWatch.observe(document, { childList: true, subtree: true });
  }
  function shown() {
    ahead = false;
    if (autoplayWatch) autoplayWatch.disconnect();
    heldAutoplay.forEach(function (media) {
      media.autoplay = true;
    });
    heldMedia.forEach(function (media) {
      var playing = media.play();
      if (playing && playing.catch) playing.catch(function () {});
    });
    heldAutoplay = [];
    heldMedia = [];
  }

  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') navigate(String(url));
    return null;
  };

  // The page's history is the view's: back and go(-n) walk it as the system back does; no entry is ever added.
  history.back = function () {
    post({ kind: 'history', delta: -1 });
  };
  history.go = function (delta) {
    var n = Math.trunc(Number(delta)) || 0;
    if (n < 0) post({ kind: 'history', delta: n });
  };
  history.forward = function () {};
  history.pushState = function (state, title, url) {
    var u = url === undefined || url === null ? null : new URL(String(url), pageUrl);
    replaceState.call(history, state, title, u ? 'about:srcdoc' + u.search + u.hash : undefined);
  };
  history.replaceState = history.pushState;

  // Page storage: the app keeps it under keys of its own and sends it with each document.
  var QUOTA = 1 << 20;
  function makeStorage(area, initial) {
    var data = Object.create(null);
    Object.keys(initial).forEach(function (k) {
      data[k] = String(initial[k]);
    });
    function size() {
      return Object.keys(data).reduce(function (n, k) {
        return n + k.length + data[k].length;
      }, 0);
    }
    var api = {
      getItem: function (key) {
        key = String(key);
        return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : null;
      },
      setItem: function (key, value) {
        key = String(key);
        value = String(value);
        var before = data[key];
        data[key] = value;
        if (size() > QUOTA) {
          if (before === undefined) delete data[key];
          else data[key] = before;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        post({ kind: 'storage', area: area, key: key, value: value });
      },
      removeItem: function (key) {
        key = String(key);
        delete data[key];
        post({ kind: 'storage', area: area, key: key, value: null });
      },
      clear: function () {
        data = Object.create(null);
        post({ kind: 'storage', area: area, key: null, value: null });
      },
      key: function (i) {
        return Object.keys(data)[i] === undefined ? null : Object.keys(data)[i];
      },
    };
    Object.defineProperty(api, 'length', {
      get: function () {
        return Object.keys(data).length;
      },
    });
    return api;
  }
  var local = makeStorage('local', attribute('data-local', '{}'));
  var session = makeStorage('session', attribute('data-session', '{}'));
  var cookies = makeStorage('cookie', attribute('data-cookie', '{}'));
  Object.defineProperty(window, 'localStorage', { value: local, configurable: true });
  Object.defineProperty(window, 'sessionStorage', { value: session, configurable: true });
  Object.defineProperty(document, 'cookie', {
    configurable: true,
    get: function () {
      var out = [];
      for (var i = 0; i < cookies.length; i++) out.push(cookies.key(i) + '=' + cookies.getItem(cookies.key(i)));
      return out.join('; ');
    },
    set: function (text) {
      var parts = String(text).split(';');
      var pair = parts[0].split('=');
      var name = pair.shift().trim();
      if (!name) return;
      var expired = parts.slice(1).some(function (p) {
        var a = p.trim().toLowerCase();
        return a === 'max-age=0' || /^max-age=-/.test(a) || (a.indexOf('expires=') === 0 && Date.parse(p.trim().slice(8)) < Date.now());
      });
      if (expired) cookies.removeItem(name);
      else cookies.setItem(name, pair.join('=').trim());
    },
  });

  // fetch() and XMLHttpRequest of the page's packaged files, answered by the app.
  var requests = Object.create(null);
  var nextRequest = 1;
  function askFile(url) {
    return new Promise(function (resolve_, reject) {
      var id = nextRequest++;
      requests[id] = { resolve: resolve_, reject: reject };
      post({ kind: 'fetch', id: id, url: url });
    });
  }
  window.fetch = function (input, init) {
    var raw = typeof input === 'string' ? input : input && input.url ? input.url : String(input);
    var method = String((init && init.method) || (input && input.method) || 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') return Promise.reject(new TypeError('Failed to fetch'));
    return askFile(resolve(raw)).then(function (answer) {
      return new Response(method === 'HEAD' ? null : answer.body, { status: answer.status, headers: { 'content-type': answer.type } });
    });
  };

  function PageRequest() {
    this.readyState = 0;
    this.status = 0;
    this.statusText = '';
    this.responseType = '';
    this.response = null;
    this.responseText = '';
    this.responseURL = '';
    this.onload = this.onerror = this.onreadystatechange = this.onloadend = null;
    this._listeners = {};
    this._type = '';
  }
  PageRequest.UNSENT = 0;
  PageRequest.OPENED = 1;
  PageRequest.DONE = 4;
  PageRequest.prototype.open = function (method, url) {
    this._method = String(method).toUpperCase();
    this._url = resolve(url);
    this.readyState = 1;
  };
  PageRequest.prototype.setRequestHeader = function () {};
  PageRequest.prototype.overrideMimeType = function () {};
  PageRequest.prototype.abort = function () {
    this._aborted = true;
  };
  PageRequest.prototype.getResponseHeader = function (name) {
    return String(name).toLowerCase() === 'content-type' && this.readyState === 4 ? this._type : null;
  };
  PageRequest.prototype.getAllResponseHeaders = function () {
    return this.readyState === 4 && this._type ? 'content-type: ' + this._type + '\r\n' : '';
  };
  PageRequest.prototype.addEventListener = function (type, fn) {
    (this._listeners[type] = this._listeners[type] || []).push(fn);
  };
  PageRequest.prototype.removeEventListener = function (type, fn) {
    this._listeners[type] = (this._listeners[type] || []).filter(function (f) {
      return f !== fn;
    });
  };
  PageRequest.prototype._fire = function (type) {
    var self = this;
    var event = { type: type, target: self, currentTarget: self };
    if (typeof self['on' + type] === 'function') self['on' + type](event);
    (self._listeners[type] || []).forEach(function (fn) {
      fn.call(self, event);
    });
  };
  PageRequest.prototype.send = function () {
    var self = this;
    if (self._method !== 'GET' && self._method !== 'HEAD') {
      setTimeout(function () {
        self.readyState = 4;
        self._fire('readystatechange');
        self._fire('error');
        self._fire('loadend');
      }, 0);
      return;
    }
    askFile(self._url).then(
      function (answer) {
        if (self._aborted) return;
        var text = answer.body ? new TextDecoder().decode(answer.body) : '';
        self.status = answer.status;
        self.statusText = answer.status === 200 ? 'OK' : 'Not Found';
        self._type = answer.type;
        self.responseURL = self._url;
        self.responseText = text;
        if (self.responseType === 'json') {
          try {
            self.response = JSON.parse(text);
          } catch (e) {
            self.response = null;
          }
        } else if (self.responseType === 'arraybuffer') self.response = answer.body;
        else self.response = text;
        self.readyState = 4;
        self._fire('readystatechange');
        self._fire('load');
        self._fire('loadend');
      },
      function () {
        if (self._aborted) return;
        self.readyState = 4;
        self._fire('readystatechange');
        self._fire('error');
        self._fire('loadend');
      },
    );
  };
  window.XMLHttpRequest = PageRequest;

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
  function askFor(el) {
    if (!el || el.tagName !== 'IMG' || el.getAttribute('data-asked')) return;
    el.setAttribute('data-asked', '1');
    post({ kind: 'missing', src: el.currentSrc || el.src });
  }
  document.addEventListener(
    'error',
    function (event) {
      askFor(event.target);
    },
    true,
  );
  // This script may run after the page's text (a page without scripts has it at the end of its body):
  // a picture that failed before it did is asked for now (decode() fails only for a broken one; a
  // picture without a size of its own, as some SVG, has no natural width either).
  Array.prototype.forEach.call(document.images, function (img) {
    if (!img.complete || img.naturalWidth !== 0 || !(img.currentSrc || img.src) || !img.decode) return;
    img.decode().catch(function () {
      askFor(img);
    });
  });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== parentWindow || !data || data.source !== SOURCE) return;
    if (data.kind === 'shown') {
      shown();
    } else if (data.kind === 'resource') {
      document.querySelectorAll('img').forEach(function (img) {
        if ((img.currentSrc || img.src) !== data.src) return;
        var picture = img.parentElement && img.parentElement.tagName === 'PICTURE' ? img.parentElement : null;
        if (picture)
          picture.querySelectorAll('source').forEach(function (s) {
            s.remove();
          });
        img.removeAttribute('srcset');
        img.src = data.dataUrl;
      });
    } else if (data.kind === 'run' && typeof data.url === 'string') {
      // A javascript: address the app allowed: its script runs in the page (the build allows the packaged ones by their hash).
      var run = document.createElement('script');
      try {
        run.textContent = decodeURIComponent(data.url.replace(/^\s*javascript:/i, ''));
      } catch (e) {
        return;
      }
      document.head.appendChild(run);
      run.remove();
    } else if (data.kind === 'file') {
      var request = requests[data.id];
      delete requests[data.id];
      if (!request) return;
      if (data.status === 0) request.reject(new TypeError('Failed to fetch'));
      else request.resolve(data);
    }
  });

  var restore = Number((script && script.getAttribute('data-scroll')) || 0);
  function applyScroll() {
    if (restore > 0) window.scrollTo(0, restore);
    else if (pageUrl.hash) scrollToFragment(pageUrl.hash);
  }
  function ready() {
    applyScroll();
    post({ kind: 'ready' });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
  // A frame may have no size yet when its document is ready (it is laid out after it was parsed): the
  // position is applied again until it holds, for at most three seconds or until the user scrolls.
  if (restore > 0 || pageUrl.hash) {
    var tries = 0;
    var userScrolled = false;
    window.addEventListener(
      'touchstart',
      function () {
        userScrolled = true;
      },
      { passive: true, once: true },
    );
    window.addEventListener(
      'wheel',
      function () {
        userScrolled = true;
      },
      { passive: true, once: true },
    );
    var settle = setInterval(function () {
      tries += 1;
      if (userScrolled || tries > 30) return clearInterval(settle);
      if (window.innerHeight === 0 || window.scrollY > 0) return;
      applyScroll();
    }, 100);
  }
})();
