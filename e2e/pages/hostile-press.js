/* global report */
// Presses on its links without a finger for a second, one every 20 ms (within the message budget), each to
// another page than the last: every one the app heeded would make a frame.
var targets = ['ordinary.html', 'second.html', 'plinovaV3://custompage_1626835912_940013984a'];
var sent = 0;
var timer = setInterval(function () {
  parent.postMessage({ source: 'brelvana-webview', kind: 'press', url: targets[sent++ % targets.length] }, '*');
  if (sent === 50) {
    clearInterval(timer);
    report('pressed', true, sent + ' presses');
  }
}, 20);
