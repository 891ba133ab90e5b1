/* global report */
// What the page opened by a link or a form sees: its query and fragment, and the storage the first page left.
document
  .getElementById('results')
  .insertAdjacentHTML(
    'beforebegin',
    '<p id="direccion">search=' +
      location.search +
      ' hash=' +
      location.hash +
      '</p>' +
      '<p id="compartido">visitas=' +
      localStorage.getItem('visits') +
      ' run=' +
      sessionStorage.getItem('run') +
      ' cookie=' +
      document.cookie +
      '</p>',
  );
// The fragment is scrolled to once the frame has its size; the page looks for up to three seconds.
if (location.hash === '#abajo') {
  var looks = 0;
  var look = setInterval(function () {
    looks += 1;
    if (window.scrollY > 1000 || looks >= 30) {
      clearInterval(look);
      report('fragment-scrolls', window.scrollY > 1000, window.scrollY);
    }
  }, 100);
}
