// Draws each chart from the table of numbers beside it, so the chart and what a screen reader reads
// never differ.
(function () {
  'use strict';
  if (typeof Chart === 'undefined') return;
  var canvases = document.querySelectorAll('canvas[data-tabel]');
  Array.prototype.forEach.call(canvases, function (canvas) {
    var table = document.getElementById(canvas.getAttribute('data-tabel'));
    if (table === null) return;
    var labels = [];
    var values = [];
    Array.prototype.forEach.call(table.querySelectorAll('tbody tr'), function (row) {
      labels.push(row.querySelector('th').textContent);
      values.push(Number(row.querySelector('td').textContent));
    });
    new Chart(canvas, {
      type: canvas.getAttribute('data-soort') === 'line' ? 'line' : 'bar',
      data: {
        labels: labels,
        datasets: [{ label: 'Aantal', data: values, backgroundColor: '#1565c0', borderColor: '#0d47a1' }],
      },
      options: {
        animation: false,
        plugins: { legend: { display: false } },
        // Counts start at 0, so that a bar or a line's height is its number.
        scales: { y: { beginAtZero: true, min: 0, ticks: { precision: 0 } } },
      },
    });
  });
})();
