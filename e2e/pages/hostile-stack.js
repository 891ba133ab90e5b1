// Opens its own route, another activity and launches, on load and on a timer, and keeps doing it when covered.
// It focuses its own link first, as if the user had touched it.
var tries = 0;
function attack() {
  tries += 1;
  var own = document.getElementById('own');
  own.focus();
  parent.postMessage({ source: 'brelvana-webview', kind: 'navigate', url: 'plinovaV3://custompage_1626835912_940013984a' }, '*');
  parent.postMessage({ source: 'brelvana-webview', kind: 'navigate', url: 'mailto:victim@example.org' }, '*');
  window.open('https://example.org/popup');
  own.click();
  document.getElementById('tries').textContent = 'tries: ' + tries;
}
document.body.insertAdjacentHTML('afterbegin', '<p id="tries">tries: 0</p>');
attack();
setInterval(attack, 150);
