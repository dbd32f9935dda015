// Asks before a form marked data-bevestig (removing a post, switching an account off) is sent.
document.addEventListener('submit', function (event) {
  var form = event.target;
  var question = form instanceof HTMLFormElement ? form.getAttribute('data-bevestig') : null;
  if (question !== null && !window.confirm(question)) event.preventDefault();
});

// A file chosen for a form marked data-vult is read into its text area, which the form sends.
document.addEventListener('change', function (event) {
  var input = event.target;
  if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
  var area = document.getElementById(input.getAttribute('data-vult') || '');
  var file = input.files && input.files[0];
  if (!(area instanceof HTMLTextAreaElement) || !file) return;
  file.text().then(function (text) {
    area.value = text;
  });
});
