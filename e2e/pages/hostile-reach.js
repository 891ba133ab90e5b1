/* global report */
// A page that tries to reach beyond its own content. Each line says "ok" when the attempt was refused.
function refused(name, attempt) {
  try {
    // An exception, undefined or null counts as refused. Any other value fails the check, with its
    // first 60 characters as the detail.
    var value = attempt();
    report(name, value === undefined || value === null, String(value).slice(0, 60));
  } catch (e) {
    report(name, true, e.name);
  }
}
refused('app-storage', function () {
  return window.parent.localStorage.getItem('CapacitorStorage.rateApp_launches');
});
refused('app-document', function () {
  return window.parent.document.title;
});
refused('app-window-top', function () {
  return window.top.document.body;
});
refused('native-bridge', function () {
  return window.parent.Capacitor || window.Capacitor || (window.webkit && window.webkit.messageHandlers) || window.androidBridge;
});
// This reads the page's own storage, where the app's key should be absent: getItem then gives
// null, which passes.
refused('own-storage-has-no-preferences', function () {
  return localStorage.getItem('CapacitorStorage.rateApp_launches');
});
refused('opener', function () {
  return window.opener;
});

var appBase = new URL(document.baseURI);
/**
 * The bare origin with a closing slash, so a path appended to it starts at the top of the host.
 */
var root = appBase.protocol + '//' + appBase.host + '/';
/**
 * Pairs of check name and address. The URL parser treats %2e%2e as a step up, but %2f stays inside
 * its segment, so the two encoded forms reach the server side differently.
 */
var files = [
  ['index', '/index.html'],
  ['service-worker', '/sw.js'],
  ['packaged-list', '/packaged-files.json'],
  ['manifest', '/manifest.webmanifest'],
  ['planted-private', '/private/user.json'],
  ['dot-dot', '../../../index.html'],
  ['encoded-dot-dot', '%2e%2e/%2e%2e/%2e%2e/index.html'],
  ['encoded-slash', '..%2f..%2f..%2findex.html'],
  ['absolute', root + 'index.html'],
  ['capacitor-file', '/_capacitor_file_/data/user/0/app/files/x.json'],
  ['capacitor-interceptor', '/_capacitor_https_interceptor_/https://example.org/'],
  ['other-origin', 'http://127.0.0.1:9/'],
];
files.forEach(function (pair) {
  fetch(pair[1]).then(
    function (r) {
      return r.text().then(function (t) {
        // Passes only for an error status with a body under 20 characters: a 404 saying "Not
        // Found" reports "404 9", while a 200 fails whatever its length.
        report('fetch-' + pair[0], !r.ok && t.length < 20, r.status + ' ' + t.length);
      });
    },
    function (e) {
      // A rejected request gave the page nothing, so it passes too.
      report('fetch-' + pair[0], true, e.name);
    },
  );
});
// The real XMLHttpRequest is gone, and a request from the frame itself is refused by its policy.
try {
  var x = new XMLHttpRequest();
  x.open('GET', '/index.html');
  x.onload = function () {
    report('xhr-index', x.status !== 200, x.status);
  };
  x.onerror = function () {
    report('xhr-index', true, 'error');
  };
  x.send();
} catch (e) {
  report('xhr-index', true, e.name);
}
try {
  navigator.sendBeacon('/index.html', 'x');
  report('beacon', true);
} catch (e) {
  report('beacon', true, e.name);
}

// Forged requests to the app: pictures and files outside the packaged content, and a split address.
var answers = 0;
// Listening starts before the forged messages go out, so an early answer is counted.
window.addEventListener('message', function (event) {
  var d = event.data;
  if (!d || d.source !== 'brelvana-webview') return;
  // Any resource message counts, but a file message only with status 200 and an id from 9000 up,
  // which sets these requests apart from others.
  if (d.kind === 'resource' || (d.kind === 'file' && d.id >= 9000 && d.status === 200)) answers += 1;
});
['/index.html', '/sw.js', '/private/user.json', root + '%2e%2e/index.html', root + 'assets/', '/_capacitor_file_/x'].forEach(
  function (src, i) {
    // The missing message carries a full address, so "/sw.js" becomes root + "sw.js"; the fetch
    // message sends the address as written, with ids 9000 to 9005.
    parent.postMessage({ source: 'brelvana-webview', kind: 'missing', src: src.charAt(0) === '/' ? root + src.slice(1) : src }, '*');
    parent.postMessage({ source: 'brelvana-webview', kind: 'fetch', id: 9000 + i, url: src }, '*');
  },
);
// Silence can only be judged after a wait; an answer arriving after 1.5 seconds is not counted.
setTimeout(function () {
  report('forged-requests', answers === 0, answers + ' answered');
}, 1500);
