/* global report */
// Greets its reader as it loads, with the browser's own dialogs, and reports what they answered.
var entered = confirm('¿Entrar?');
alert('Bienvenida');
report('greeting', entered === true, 'confirm: ' + entered);
