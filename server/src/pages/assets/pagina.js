// Asks before a form marked data-bevestig (removing a post, switching an account off) is sent.
document.addEventListener('submit', function (event) {
  var form = event.target;
  var question = form instanceof HTMLFormElement ? form.getAttribute('data-bevestig') : null;
  if (question !== null && !window.confirm(question)) event.preventDefault();
});
