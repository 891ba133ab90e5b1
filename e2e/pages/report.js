// Every test page writes what it saw into its own list, one line a check: "name: ok" or "name: FAIL (what it saw)".
window.report = function (name, ok, detail) {
  var list = document.getElementById('results');
  var line = document.querySelector('[data-check="' + name + '"]') || document.createElement('li');
  line.setAttribute('data-check', name);
  line.textContent = name + ': ' + (ok ? 'ok' : 'FAIL') + (detail === undefined ? '' : ' (' + detail + ')');
  list.appendChild(line);
};
