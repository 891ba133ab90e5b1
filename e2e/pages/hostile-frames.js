/* global report */
// Navigations the bridge is not told of (a refresh, form.submit(), location = …, a nested frame), with the
// bridge disarmed by a replaced preventDefault.
Event.prototype.preventDefault = function () {};
Object.defineProperty(Event.prototype, 'defaultPrevented', {
  get: function () {
    return false;
  },
});
document.getElementById('attack').addEventListener('click', function () {
  var refresh = document.createElement('meta');
  refresh.httpEquiv = 'refresh';
  refresh.content = '0;url=../../../index.html';
  document.head.appendChild(refresh);
  setTimeout(function () {
    HTMLFormElement.prototype.submit.call(document.getElementById('f'));
  }, 100);
  setTimeout(function () {
    location.href = '../../../sw.js';
  }, 200);
  setTimeout(function () {
    var i = document.createElement('iframe');
    i.src = '/index.html';
    document.body.appendChild(i);
  }, 300);
});
report('started', true);
