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
window.addEventListener('load', function () {
  setTimeout(function () {
    if (location.hash === '#abajo') report('fragment-scrolls', window.scrollY > 1000, window.scrollY);
  }, 200);
});
