// A stand-in for the maps library in browser tests (there is no network here): the map, markers, the
// information window and a geocoder, drawing plain elements and recording what the client asked for.
// Geocoder answers: "Nowhere" → ZERO_RESULTS; any other address → two results, the first at -23.56, -46.65.
(() => {
  const script = document.currentScript;
  const params = new URL(script.src).searchParams;
  const record = { key: params.get('key'), geocoded: [], map: undefined };
  window.__fakeMaps = record;

  class MVCObject {
    constructor() {
      this.values = {};
      this.listeners = {};
    }
    addListener(name, handler) {
      (this.listeners[name] ??= []).push(handler);
      return { remove: () => (this.listeners[name] = this.listeners[name].filter((h) => h !== handler)) };
    }
    trigger(name, event) {
      for (const handler of this.listeners[name] ?? []) handler(event);
    }
    get(name) {
      return this.values[name];
    }
    set(name, value) {
      this.values[name] = value;
    }
    setOptions(options) {
      Object.assign(this.values, options ?? {});
    }
  }

  class LatLng {
    constructor(lat, lng) {
      this.latValue = lat;
      this.lngValue = lng;
    }
    lat() {
      return this.latValue;
    }
    lng() {
      return this.lngValue;
    }
  }

  class Map extends MVCObject {
    constructor(element, options) {
      super();
      this.element = element;
      element.classList.add('fake-map');
      this.setOptions(options);
      this.draw();
      record.map = this;
    }
    setOptions(options) {
      super.setOptions(options);
      this.draw?.();
    }
    setCenter(center) {
      this.values.center = center;
      this.draw();
    }
    setZoom(zoom) {
      this.values.zoom = zoom;
      this.draw();
    }
    getCenter() {
      return this.values.center;
    }
    getZoom() {
      return this.values.zoom;
    }
    draw() {
      if (!this.element) return;
      const center = this.values.center ?? {};
      this.element.dataset.center = `${center.lat},${center.lng}`;
      this.element.dataset.zoom = String(this.values.zoom);
    }
  }

  class Marker extends MVCObject {
    constructor(options) {
      super();
      this.setOptions(options);
    }
    setMap(map) {
      this.button?.remove();
      this.button = undefined;
      if (!map) return;
      const button = document.createElement('button');
      button.className = 'fake-marker';
      button.textContent = 'marker';
      const position = this.values.position ?? {};
      button.dataset.position = `${position.lat},${position.lng}`;
      button.addEventListener('click', () => this.trigger('click', { latLng: position }));
      map.element.appendChild(button);
      this.button = button;
    }
    setPosition(position) {
      this.values.position = position;
    }
    setTitle() {}
    setLabel() {}
    setClickable() {}
    setIcon() {}
    setVisible() {}
    getPosition() {
      return this.values.position;
    }
  }

  class InfoWindow extends MVCObject {
    constructor(options) {
      super();
      this.setOptions(options);
    }
    open({ map, anchor }) {
      this.set('anchor', anchor);
      this.box?.remove();
      const box = document.createElement('div');
      box.className = 'fake-info-window';
      if (this.values.content) box.appendChild(this.values.content);
      map.element.appendChild(box);
      this.box = box;
    }
    close() {
      this.box?.remove();
      this.set('anchor', undefined);
    }
    setContent(content) {
      this.values.content = content;
    }
    setPosition(position) {
      this.values.position = position;
    }
    getContent() {
      return this.values.content;
    }
    getPosition() {
      return this.values.position;
    }
    getZIndex() {
      return 0;
    }
  }

  class Geocoder {
    geocode(request, callback) {
      record.geocoded.push(request.address);
      const found = request.address !== 'Nowhere';
      const results = found
        ? [{ geometry: { location: new LatLng(-23.56, -46.65) } }, { geometry: { location: new LatLng(-22.9, -43.2) } }]
        : [];
      const status = found ? 'OK' : 'ZERO_RESULTS';
      setTimeout(() => callback(found ? results : null, status), 50);
      // The real library also rejects its promise when the status is not "OK".
      return new Promise((resolve, reject) =>
        setTimeout(() => (found ? resolve({ results }) : reject(new Error(status))), 50),
      );
    }
  }

  const libraries = { maps: { Map, InfoWindow }, marker: { Marker }, geocoding: { Geocoder }, core: { LatLng } };
  window.google = {
    maps: {
      LatLng,
      importLibrary: async (name) => libraries[name] ?? {},
      event: { addListener: (target, name, handler) => target.addListener(name, handler) },
    },
  };
  const callback = params.get('callback');
  if (callback) setTimeout(() => window[callback](), 0);
})();
