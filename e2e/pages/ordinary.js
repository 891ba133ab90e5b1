/* global report */
// The ordinary page's own checks: what a page author expects of any web view.
report('inline-script', window.inlineRan === true);
report('script-file', true);

// Page storage: a visit counter kept across restarts, a run value, a cookie; none of it is the app's preferences.
var visits = Number(localStorage.getItem('visits') || '0') + 1;
localStorage.setItem('visits', String(visits));
document.getElementById('results').insertAdjacentHTML('beforebegin', '<p id="visitas">visitas: ' + visits + '</p>');
sessionStorage.setItem('run', 'esta-ejecucion');
document.cookie = 'sabor=avellana; path=/';
report(
  'storage-is-not-the-apps',
  localStorage.getItem('CapacitorStorage.rateApp_launches') === null,
  localStorage.getItem('CapacitorStorage.rateApp_launches'),
);
localStorage.setItem('CapacitorStorage.rateApp_launches', 'i:999');
report('cookie', /(^|; )sabor=avellana(;|$)/.test(document.cookie), document.cookie);

fetch('data/receta.json')
  .then(function (r) {
    return r.json();
  })
  .then(function (d) {
    report('fetch-json', d.nombre === 'Trufa', JSON.stringify(d));
  })
  .catch(function (e) {
    report('fetch-json', false, String(e));
  });
var xhr = new XMLHttpRequest();
xhr.open('GET', 'data/nota.txt');
xhr.onload = function () {
  report('xhr-text', xhr.status === 200 && xhr.responseText.trim() === 'Nota de la receta', xhr.status + ' ' + xhr.responseText);
};
xhr.onerror = function () {
  report('xhr-text', false, 'error');
};
xhr.send();

// Style: the linked sheet, its @import, url() against the sheet, the font.
var fuente = getComputedStyle(document.getElementById('fuente'));
report('linked-style-sheet', fuente.color === 'rgb(142, 31, 27)', fuente.color);
report('import', fuente.fontStyle === 'italic', fuente.fontStyle);
var background = getComputedStyle(document.getElementById('fondo')).backgroundImage;
var probe = new Image();
probe.onload = function () {
  report('css-url-picture', probe.naturalWidth === 8, background.slice(0, 40));
};
probe.onerror = function () {
  report('css-url-picture', false, background.slice(0, 80));
};
probe.src = (/url\("?([^")]+)"?\)/.exec(background) || [])[1] || 'about:invalid';
document.fonts.load('italic 16px Prueba').then(
  function (faces) {
    report('font', faces.length > 0 && document.fonts.check('italic 16px Prueba'), faces.length);
  },
  function (e) {
    report('font', false, String(e));
  },
);

// A picture the frame could not fetch (offline) comes from the app a moment later: the check waits for it.
window.addEventListener('load', function () {
  ['por-src', 'por-srcset', 'por-picture'].forEach(function (id) {
    var img = document.getElementById(id);
    var shown = function () {
      return img.complete && img.naturalWidth > 0;
    };
    if (shown()) return report('picture-' + id, true);
    report('picture-' + id, false, 'not yet');
    img.addEventListener('load', function () {
      report('picture-' + id, shown(), img.naturalWidth);
    });
  });
});

window.addEventListener('beforeprint', function () {
  report('print', true);
});
// A page's own script goes to another page, as pages do without a link.
document.getElementById('por-script').addEventListener('click', function () {
  location.href = 'second.html?desde=script#abajo';
});
document.getElementById('reemplazar').addEventListener('click', function () {
  location.replace('second.html?desde=reemplazo');
});
document.getElementById('imprimir').addEventListener('click', function () {
  window.print();
});
document.getElementById('preguntar').addEventListener('click', function () {
  alert('Aviso');
  report('alert-confirm', confirm('¿Seguro?') === true);
});
