// Lists what its music has done since the page loaded: a page that starts its own sound keeps
// count of it, and a page made ahead must hear nothing of it until it is opened.
var heard = [];
var music = document.getElementById('musica');
['play', 'playing', 'timeupdate'].forEach(function (type) {
  music.addEventListener(type, function () {
    if (heard.indexOf(type) >= 0) return;
    heard.push(type);
    document.getElementById('oido').textContent = 'oído: ' + heard.join(', ');
  });
});
