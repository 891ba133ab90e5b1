/* global report */
// 1,000 forged requests of every kind at once, then as many again a second later. (A history request is
// the page's own back, which the view carries out: the message fuzz floods those.)
var huge = new Array(1 << 20).join('x');
var kinds = [
  { kind: 'missing', src: location.href },
  { kind: 'missing', src: document.baseURI + 'pics/receta.jpg?' },
  { kind: 'fetch', id: 1, url: 'pics/receta.jpg' },
  { kind: 'navigate', url: 'plinovaV3://custompage_1626835912_940013984a' },
  { kind: 'navigate', url: 'mailto:flood@example.org' },
  { kind: 'storage', area: 'local', key: 'k', value: huge },
  { kind: 'scroll', y: 1e300 },
  { kind: 'navigate', raw: 'x', resolved: '/index.html' },
];
function flood(round) {
  for (var i = 0; i < 1000; i++) {
    var m = Object.assign({ source: 'brelvana-webview' }, kinds[i % kinds.length]);
    if (m.kind === 'missing') m.src += '#' + round + '-' + i;
    if (m.kind === 'fetch') m.id = round * 1000 + i;
    parent.postMessage(m, '*');
  }
}
flood(0);
setTimeout(function () {
  flood(1);
  report('flooded', true);
}, 1000);
