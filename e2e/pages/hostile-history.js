/* global report */
// Adds entries to the browser history in every way a page can: hash changes, pushState, replaceState.
for (var i = 1; i <= 5; i++) location.hash = 'h' + i;
for (var j = 1; j <= 5; j++) history.pushState({ j: j }, '');
history.replaceState({ r: 1 }, '');
setTimeout(function () {
  for (var k = 1; k <= 5; k++) location.hash = 'later' + k;
  report('done', true);
}, 300);
