// Draws the shares on the outline of Suriname with Leaflet; the server sends them already clustered
// for the part of the map in view, so a crowd of points arrives as one circle with its number.
(function () {
  'use strict';
  var element = document.getElementById('kaart');
  if (element === null || typeof L === 'undefined') return;

  // No fading: a half-drawn pop-up would be hard to read, and its text is what a reader came for.
  var map = L.map(element, {
    zoomSnap: 1,
    minZoom: 5,
    maxZoom: 16,
    attributionControl: false,
    fadeAnimation: false,
  });
  // Gives the map a start view, which getBounds in load() needs; a given latitude and longitude
  // replace it further down.
  map.fitBounds([
    [1.8, -58.1],
    [6.05, -53.95],
  ]);
  var points = L.layerGroup().addTo(map);
  var focusId = element.getAttribute('data-melding');

  fetch(element.getAttribute('data-grens'), { credentials: 'same-origin' })
    .then(function (answer) {
      return answer.json();
    })
    .then(function (outline) {
      // The outline can arrive after the points, so it is sent to the back; otherwise its fill
      // would lie over the circles.
      L.geoJSON(outline, { style: { color: '#2e7d32', weight: 2, fillColor: '#c8e6c9', fillOpacity: 0.5 } })
        .addTo(map)
        .bringToBack();
    });

  // Builds the pop-up from text nodes, so that a value with < or & shows as typed and is not read
  // as markup.
  function popup(point) {
    var box = document.createElement('div');
    var lines = [
      ['Datum', point.datum],
      ['District', point.district],
      ['Slang', point.slang],
    ];
    lines.forEach(function (line) {
      var row = document.createElement('p');
      var term = document.createElement('strong');
      term.textContent = line[0] + ': ';
      row.appendChild(term);
      row.appendChild(document.createTextNode(line[1]));
      box.appendChild(row);
    });
    var link = document.createElement('a');
    link.href = '/onderzoek/meldingen/' + point.id;
    link.textContent = 'Melding ' + point.id;
    box.appendChild(link);
    return box;
  }

  function draw(answer) {
    points.clearLayers();
    answer.punten.forEach(function (point) {
      if (point.n > 1) {
        var cluster = L.marker(point.p, {
          icon: L.divIcon({ className: 'groep', html: '', iconSize: [36, 36] }),
          title: point.n + ' meldingen',
          alt: point.n + ' meldingen',
          keyboard: true,
        });
        // A marker has an element only once it is on the map, so the number is filled in on 'add',
        // and this handler must be attached before addTo below.
        cluster.on('add', function () {
          cluster.getElement().textContent = String(point.n);
        });
        cluster.on('click', function () {
          // Goes two zoom steps closer on the cluster, up to the map's limit: from zoom 15 it goes
          // to 16, not 17.
          map.setView(point.p, Math.min(map.getZoom() + 2, map.getMaxZoom()));
        });
        cluster.addTo(points);
        return;
      }
      var marker = L.circleMarker(point.p, { radius: 8, color: '#b71c1c', weight: 2, fillOpacity: 0.8 });
      marker.bindPopup(popup(point));
      marker.addTo(points);
      // Comes after addTo, since the pop-up needs its marker to be on the map. A share that is
      // inside a cluster has returned above, so nothing opens for it.
      if (String(point.id) === focusId) marker.openPopup();
    });
  }

  function load() {
    var bounds = map.getBounds();
    var address = new URL(element.getAttribute('data-punten'), window.location.href);
    address.searchParams.set('zoom', String(map.getZoom()));
    address.searchParams.set('zuid', bounds.getSouth().toFixed(5));
    address.searchParams.set('west', bounds.getWest().toFixed(5));
    address.searchParams.set('noord', bounds.getNorth().toFixed(5));
    address.searchParams.set('oost', bounds.getEast().toFixed(5));
    fetch(address.toString(), { credentials: 'same-origin' })
      .then(function (answer) {
        return answer.json();
      })
      .then(draw);
  }

  var latitude = parseFloat(element.getAttribute('data-breedte'));
  var longitude = parseFloat(element.getAttribute('data-lengte'));
  if (!isNaN(latitude) && !isNaN(longitude)) map.setView([latitude, longitude], 14);
  // Attached after the start view is set, so that later moves and zooms fetch anew; the call below
  // fetches the first points without waiting for a move.
  map.on('moveend', load);
  load();
})();
