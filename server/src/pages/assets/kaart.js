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
      L.geoJSON(outline, { style: { color: '#2e7d32', weight: 2, fillColor: '#c8e6c9', fillOpacity: 0.5 } })
        .addTo(map)
        .bringToBack();
    });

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

  // Every point and group is a marker that Tab reaches and Enter opens, not only a mouse.
  function named(marker, name) {
    marker.on('add', function () {
      var icon = marker.getElement();
      icon.setAttribute('aria-label', name);
      icon.setAttribute('title', name);
    });
  }

  // Moving the map (also to show an opened pop-up whole) loads its points again; the pop-up that was open
  // opens again on its new marker, with the focus where it was.
  var openId = null;
  var redrawing = false;

  function draw(answer) {
    var open = element.querySelector('.leaflet-popup-content');
    var refocus = open !== null && open.contains(document.activeElement);
    redrawing = true;
    points.clearLayers();
    redrawing = false;
    answer.punten.forEach(function (point) {
      if (point.n > 1) {
        var cluster = L.marker(point.p, {
          icon: L.divIcon({ className: 'groep', html: '', iconSize: [36, 36] }),
          keyboard: true,
        });
        named(cluster, point.n + ' meldingen; Enter zoomt in');
        cluster.on('add', function () {
          cluster.getElement().textContent = String(point.n);
        });
        cluster.on('click', function () {
          map.setView(point.p, Math.min(map.getZoom() + 2, map.getMaxZoom()));
        });
        cluster.addTo(points);
        return;
      }
      var marker = L.marker(point.p, {
        icon: L.divIcon({ className: 'punt', html: '', iconSize: [18, 18] }),
        keyboard: true,
      });
      named(marker, 'Melding ' + point.id + ' van ' + point.datum);
      var content = popup(point);
      marker.bindPopup(content);
      // Leaflet hears Escape only while the map itself has the focus, not a pop-up's link.
      content.addEventListener('keydown', function (event) {
        if (event.key === 'Escape') marker.closePopup();
      });
      // The pop-up's link takes the focus, and closing it (Escape) gives the focus back to the point.
      marker.on('popupopen', function () {
        openId = point.id;
        if (refocus || document.activeElement === marker.getElement()) content.querySelector('a').focus();
      });
      marker.on('popupclose', function () {
        if (redrawing) return;
        openId = null;
        if (content.contains(document.activeElement) || document.activeElement === document.body) {
          marker.getElement().focus();
        }
      });
      marker.addTo(points);
      // The share the address names opens once, at the first drawing.
      if (point.id === openId || String(point.id) === focusId) {
        focusId = null;
        marker.openPopup();
      }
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
  map.on('moveend', load);
  load();
})();
