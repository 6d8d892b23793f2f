// Stand-in for the maps vendor's browser script, served at /maps/api/js by the demo server.
// Offline, it implements the part of the vendor's API that the app's maps adapter uses: places
// suggestions and details over a built-in list of French places, directions with distances and
// durations per travel mode, and a map that draws markers, clusters and information windows as
// positioned elements (so end-to-end tests can see and tap them).
(function () {
  'use strict';
  // A second load keeps the first set of classes. Replacing them would make the `instanceof`
  // checks in `toLatLng` and `InfoWindow.open` fail for objects built from the earlier ones.
  if (window.google && window.google.maps) return;

  // ---- Events -------------------------------------------------------------------------------
  const LISTENERS = new WeakMap();
  // Builds the instance's map and the name's array on first use and returns the live array, so
  // `addListener` can push to it in place. The weak keys let the lists go when their instance
  // does.
  function listenersOf(instance, name) {
    let all = LISTENERS.get(instance);
    if (!all) LISTENERS.set(instance, (all = new Map()));
    if (!all.has(name)) all.set(name, []);
    return all.get(name);
  }
  const event = {
    addListener(instance, name, handler) {
      const list = listenersOf(instance, name);
      // Each registration gets an entry object of its own: one handler added twice runs twice, and
      // each `remove` takes out its own entry only.
      const entry = { handler };
      list.push(entry);
      return {
        remove() {
          // Looked up at removal time because earlier removals shift the positions. A second
          // `remove` finds -1 and must stop there, as `splice(-1, 1)` would drop the last
          // listener.
          const index = list.indexOf(entry);
          if (index >= 0) list.splice(index, 1);
        },
      };
    },
    addListenerOnce(instance, name, handler) {
      const listener = event.addListener(instance, name, function (...args) {
        // Removed before the handler runs, so a handler that triggers the same event again is not
        // called a second time.
        listener.remove();
        handler.apply(this, args);
      });
      return listener;
    },
    removeListener(listener) {
      if (listener) listener.remove();
    },
    clearInstanceListeners(instance) {
      // Drops the lists of every event name at once; the next `addListener` starts new ones.
      LISTENERS.delete(instance);
    },
    trigger(instance, name, ...args) {
      // Runs over a copy: `addListenerOnce` removes its entry during the call, and the live array
      // would then skip the next listener. Handlers run synchronously, and one that throws stops
      // the rest.
      for (const entry of [...listenersOf(instance, name)]) entry.handler.apply(instance, args);
    },
  };

  class MVCObject {
    addListener(name, handler) {
      return event.addListener(this, name, handler);
    }
    get(key) {
      // Values set by key live under a `__` prefix, apart from the fields the classes draw from:
      // `set('zoom', 8)` on a map writes `__zoom`, leaves `zoom` as it was and triggers no event.
      return this['__' + key];
    }
    set(key, value) {
      this['__' + key] = value;
    }
  }

  // ---- Geometry -----------------------------------------------------------------------------
  class LatLng {
    /**
     * Takes two numbers, a `{ lat, lng }` literal or an object whose `lat` and `lng` are methods,
     * such as another LatLng.
     */
    constructor(lat, lng) {
      if (typeof lat === 'object' && lat !== null) {
        // `lng` has to be read first: the next line overwrites `lat`, which still holds the object
        // here.
        lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
        lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
      }
      this._lat = Number(lat);
      this._lng = Number(lng);
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
    /**
     * Exact comparison with no tolerance. A missing `other` gives false, and a given one must have
     * `lat()` and `lng()` methods.
     */
    equals(other) {
      return !!other && other.lat() === this._lat && other.lng() === this._lng;
    }
    toJSON() {
      return { lat: this._lat, lng: this._lng };
    }
    toString() {
      return `(${this._lat}, ${this._lng})`;
    }
  }
  // An existing LatLng is returned as it is, not copied; sharing it works because no method of the
  // class changes its coordinates.
  const toLatLng = (value) => (value instanceof LatLng ? value : new LatLng(value));

  class LatLngBounds {
    constructor() {
      // Inverted infinite sides mean "empty". The first `extend` then sets all four to the point
      // itself, since min(Infinity, 45.76) and max(-Infinity, 45.76) are both 45.76.
      this.south = Infinity;
      this.west = Infinity;
      this.north = -Infinity;
      this.east = -Infinity;
    }
    /**
     * Longitudes are compared as plain numbers, with no wrap at the 180th meridian. Returns the
     * bounds so that calls can be chained.
     */
    extend(position) {
      const at = toLatLng(position);
      this.south = Math.min(this.south, at.lat());
      this.north = Math.max(this.north, at.lat());
      this.west = Math.min(this.west, at.lng());
      this.east = Math.max(this.east, at.lng());
      return this;
    }
    /**
     * A single point has `south` equal to `north` and so is not empty. Latitude alone is enough to
     * tell, because `extend` sets both axes together.
     */
    isEmpty() {
      return this.south > this.north;
    }
    /**
     * Meaningful only once the bounds hold a point: the middle of Infinity and -Infinity is NaN,
     * which is why `fitBounds` tests `isEmpty` first.
     */
    getCenter() {
      return new LatLng((this.south + this.north) / 2, (this.west + this.east) / 2);
    }
    contains(position) {
      const at = toLatLng(position);
      return (
        at.lat() >= this.south &&
        at.lat() <= this.north &&
        at.lng() >= this.west &&
        at.lng() <= this.east
      );
    }
  }

  class Size {
    constructor(width, height) {
      this.width = width;
      this.height = height;
    }
  }
  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
  }

  // Web Mercator, 256-pixel tiles, as the vendor's maps.
  function world(at, zoom) {
    // Width of the whole world in pixels, doubling with each zoom level: 256 at zoom 0 and 256 ×
    // 32 = 8192 at zoom 5, where longitude 0 falls at x = 4096.
    const scale = 256 * 2 ** zoom;
    // Kept short of ±1 because at a pole the logarithm below would be infinite. The cut lies near
    // 89.2 degrees of latitude.
    const sin = Math.min(Math.max(Math.sin((at.lat() * Math.PI) / 180), -0.9999), 0.9999);
    return {
      x: ((at.lng() + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
    };
  }
  // Inverse of `world` at the same zoom. At zoom 5, x = y = 4096 gives longitude 0 and n = 0,
  // hence latitude 0.
  function fromWorld(x, y, zoom) {
    const scale = 256 * 2 ** zoom;
    const lng = (x / scale) * 360 - 180;
    const n = Math.PI - (2 * Math.PI * y) / scale;
    const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
    return new LatLng(lat, lng);
  }

  // ---- Map ----------------------------------------------------------------------------------
  const MapTypeId = {
    ROADMAP: 'roadmap',
    SATELLITE: 'satellite',
    HYBRID: 'hybrid',
    TERRAIN: 'terrain',
  };

  // The camera is `center` plus `zoom`, and whatever stands on the pane is placed in pixels worked
  // out from it, so each change of either field must be followed by `redraw`. Markers enter and
  // leave `markers` through their own `setMap`, and an InfoWindow sets and clears `openWindow`.
  class GMap extends MVCObject {
    constructor(element, options = {}) {
      super();
      this.element = element;
      this.options = options;
      this.center = toLatLng(options.center || { lat: 46.6, lng: 2.4 });
      // Tests the type rather than the truth of the value, so that a given zoom of 0 is kept. The
      // rounding and limits of `setZoom` are not applied here.
      this.zoom = typeof options.zoom === 'number' ? options.zoom : 5;
      this.markers = new Set();
      this.pane = document.createElement('div');
      this.pane.className = 'stand-in-map';
      this.pane.setAttribute('data-map-type', options.mapTypeId || MapTypeId.ROADMAP);
      Object.assign(this.pane.style, {
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: 'inherit',
        overflow: 'hidden',
        backgroundColor: '#e8eef1',
        backgroundImage:
          'linear-gradient(#d3dde3 1px, transparent 1px), linear-gradient(90deg, #d3dde3 1px, transparent 1px)',
        backgroundSize: '48px 48px',
      });
      // Attached before `watchSize` takes its first measure, since a pane outside the document has
      // no width or height of its own.
      element.appendChild(this.pane);
      this.showCamera();
      this.zoomControls();
      this.watchSize();
      // Comes from a timer, so a caller can still add its `idle` listener right after the
      // constructor returns.
      this.idleSoon();
    }
    // As the vendor's map does, draws again when its element changes size (shown after being
    // hidden, a window resized).
    watchSize() {
      // Without this browser feature the map still works but does not redraw by itself when its
      // element changes size.
      if (typeof ResizeObserver !== 'function') return;
      let drawn = this.size();
      new ResizeObserver(() => {
        // Forgets the cached measure first; otherwise `size()` could return the old one and the
        // change would go unseen.
        this.measured = null;
        const now = this.size();
        // The observer also reports once when it starts watching. An unchanged size ends here,
        // without a redraw.
        if (now.width === drawn.width && now.height === drawn.height) return;
        drawn = now;
        this.redraw();
      }).observe(this.pane);
    }
    zoomControls() {
      const box = document.createElement('div');
      // Stacked above the markers (2) and the information window (4), so the buttons can still be
      // tapped when one of those lies under them.
      Object.assign(box.style, { position: 'absolute', right: '8px', bottom: '8px', zIndex: 5 });
      for (const [text, label, step] of [
        ['+', 'Zoom avant', 1],
        ['−', 'Zoom arrière', -1],
      ]) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = text;
        button.setAttribute('aria-label', label);
        Object.assign(button.style, {
          display: 'block',
          width: '32px',
          height: '32px',
          margin: '2px 0',
          font: 'bold 18px sans-serif',
          background: '#fff',
          border: '1px solid #b8c4cc',
          borderRadius: '4px',
        });
        // Reads the zoom at the time of the click. At either limit `setZoom` clamps to the current
        // value and does nothing.
        button.addEventListener('click', () => this.setZoom(this.zoom + step));
        box.appendChild(button);
      }
      this.pane.appendChild(box);
    }
    idleSoon() {
      // Each call restarts the timer, so several camera changes in a row, such as `setCenter` then
      // `setZoom`, end in one `idle`.
      clearTimeout(this.idleTimer);
      this.idleTimer = setTimeout(() => event.trigger(this, 'idle'), 0);
    }
    // Read once per frame: reading it lays the page out, which after each marker added would cost
    // one layout per marker.
    size() {
      // A hidden pane measures 0, so the element's size and then 400 × 300 take its place, and
      // `fitBounds` and the pixel conversions keep a usable area.
      if (!this.measured) {
        this.measured = {
          width: this.pane.clientWidth || this.element.clientWidth || 400,
          height: this.pane.clientHeight || this.element.clientHeight || 300,
        };
        const forget = () => (this.measured = null);
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(forget);
        else setTimeout(forget, 0);
      }
      return this.measured;
    }
    getDiv() {
      return this.element;
    }
    getCenter() {
      return this.center;
    }
    setCenter(center) {
      this.center = toLatLng(center);
      // Drawn before the event, so handlers find markers already at their new places.
      // `center_changed` is sent even when the centre is the same as before.
      this.redraw();
      event.trigger(this, 'center_changed');
      this.idleSoon();
    }
    panTo(center) {
      this.setCenter(center);
    }
    getZoom() {
      return this.zoom;
    }
    setZoom(zoom) {
      // Whole levels from 1 to 20: 7.4 becomes 7, 0 becomes 1 and 25 becomes 20. If that is the
      // current level, no redraw or event follows.
      const next = Math.max(1, Math.min(20, Math.round(zoom)));
      if (next === this.zoom) return;
      this.zoom = next;
      this.redraw();
      event.trigger(this, 'zoom_changed');
      this.idleSoon();
    }
    setOptions(options) {
      // Merges into the object given to the constructor and draws nothing; the camera moves
      // through `setCenter`, `setZoom` and `fitBounds`.
      Object.assign(this.options, options);
    }
    fitBounds(bounds) {
      // Empty bounds leave the camera where it is.
      if (!bounds || bounds.isEmpty()) return;
      const { width, height } = this.size();
      // Starts at the closest zoom allowed and steps back until both corners fit with 80 pixels to
      // spare on each axis. Each step halves the span: 1280 pixels at 17 become 320 at 15, which
      // just fits a pane 400 wide. A single point has no span and stays at 17.
      let zoom = 17;
      const sw = new LatLng(bounds.south, bounds.west);
      const ne = new LatLng(bounds.north, bounds.east);
      while (zoom > 1) {
        const a = world(sw, zoom);
        const b = world(ne, zoom);
        if (Math.abs(b.x - a.x) <= width - 80 && Math.abs(a.y - b.y) <= height - 80) break;
        zoom--;
      }
      this.center = bounds.getCenter();
      // Compared before the field is overwritten. Both camera fields are then set ahead of a
      // single redraw.
      const changed = zoom !== this.zoom;
      this.zoom = zoom;
      this.redraw();
      if (changed) event.trigger(this, 'zoom_changed');
      this.idleSoon();
    }
    // Written on the pane, so that a test can find where a place not drawn yet would stand.
    showCamera() {
      this.pane.dataset.center = `${this.center.lat()},${this.center.lng()}`;
      this.pane.dataset.zoom = String(this.zoom);
    }
    /**
     * Distance from the centre in world pixels, plus half the pane. At zoom 5, a place 10 degrees
     * east of the centre is 10 / 360 × 8192 ≈ 228 pixels away, so x ≈ 428 on a pane 400 wide:
     * beyond the right edge, where the pane clips it.
     */
    pixelOf(at) {
      const { width, height } = this.size();
      const p = world(at, this.zoom);
      const c = world(this.center, this.zoom);
      return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 };
    }
    /**
     * Inverse of `pixelOf`: takes pixels counted from the pane's top left corner. Marker dragging
     * and `panIntoView` depend on the two staying in step.
     */
    positionAt(x, y) {
      const { width, height } = this.size();
      const c = world(this.center, this.zoom);
      return fromWorld(c.x + x - width / 2, c.y + y - height / 2, this.zoom);
    }
    /**
     * Moves the existing nodes rather than building new ones, so listeners and focus on them
     * survive a camera change.
     */
    redraw() {
      this.showCamera();
      for (const marker of this.markers) marker.draw();
      if (this.openWindow) this.openWindow.draw();
    }
  }

  // ---- Markers ------------------------------------------------------------------------------
  class Marker extends MVCObject {
    constructor(options = {}) {
      super();
      // A copy, so the setters below do not write into the caller's object. The default comes
      // first so that a given `visible` wins over it.
      this.options = { visible: true, ...options };
      // A marker may start without a position; `draw` then leaves it unplaced until `setPosition`
      // gives one.
      this.position = options.position ? toLatLng(options.position) : null;
      this.map = null;
      this.node = document.createElement('button');
      this.node.type = 'button';
      this.node.className = 'stand-in-marker';
      // The transform puts the middle of the node's bottom edge on the position, whatever the
      // node's size. `touchAction: 'none'` stops the browser from turning a finger drag into a
      // scroll, which would cut off the pointer moves.
      Object.assign(this.node.style, {
        position: 'absolute',
        padding: '0',
        border: '0',
        background: 'transparent',
        cursor: 'pointer',
        transform: 'translate(-50%, -100%)',
        touchAction: 'none',
        zIndex: 2,
      });
      this.image = document.createElement('img');
      // Empty because the button around it carries the accessible name, set in `paint`.
      this.image.alt = '';
      // Its own size, even at the pane's right edge where the page's `max-width: 100%` would
      // shrink it.
      Object.assign(this.image.style, { display: 'block', maxWidth: 'none' });
      this.label = document.createElement('span');
      Object.assign(this.label.style, {
        position: 'absolute',
        inset: '0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      });
      this.node.append(this.image, this.label);
      this.listenPointer();
      this.paint();
      // Last, because `setMap` attaches and draws the node, which must be built by then.
      if (options.map) this.setMap(options.map);
    }
    /**
     * Tells a tap from a drag. `start` is set between press and release on a draggable marker, and
     * `dragging` turns true once the pointer has moved far enough.
     */
    listenPointer() {
      let start = null;
      let dragging = false;
      this.node.addEventListener('pointerdown', (e) => {
        // Read at each press, so `setDraggable` takes effect from the next one.
        if (!this.options.draggable) return;
        start = { x: e.clientX, y: e.clientY };
        dragging = false;
        // Keeps the moves coming to this node when the pointer runs ahead of it. The optional call
        // allows for environments without pointer capture.
        this.node.setPointerCapture?.(e.pointerId);
      });
      this.node.addEventListener('pointermove', (e) => {
        if (!start || !this.map) return;
        // A small slip still counts as a tap: a move of 3 by 2 pixels is about 3.6 and ignored,
        // while 3 by 3 is about 4.2 and starts a drag.
        if (!dragging && Math.hypot(e.clientX - start.x, e.clientY - start.y) > 4) {
          dragging = true;
          event.trigger(this, 'dragstart', { latLng: this.position });
        }
        if (dragging) {
          // Pointer coordinates are relative to the browser window and `positionAt` expects them
          // relative to the pane. The box is read at each move, as the page may have shifted.
          const box = this.map.pane.getBoundingClientRect();
          this.position = this.map.positionAt(e.clientX - box.left, e.clientY - box.top);
          this.draw();
          event.trigger(this, 'drag', { latLng: this.position });
        }
      });
      this.node.addEventListener('pointerup', () => {
        if (dragging) {
          // Browsers send a click after the release that ends a drag. The flag makes the click
          // listener swallow it, so that dropping a marker does not also count as tapping it.
          this.suppressClick = true;
          event.trigger(this, 'dragend', { latLng: this.position });
        }
        // Also reached after a plain tap, so later moves without a press do not start a drag.
        start = null;
        dragging = false;
      });
      this.node.addEventListener('click', () => {
        if (this.suppressClick) {
          this.suppressClick = false;
          return;
        }
        event.trigger(this, 'click', { latLng: this.position });
      });
    }
    /**
     * Rebuilds the look from `options` alone, using neither map nor position, so it can run before
     * the marker is on a map.
     */
    paint() {
      const icon = this.options.icon;
      const url = typeof icon === 'string' ? icon : icon && icon.url;
      // `scaledSize` wins over `size`. An icon given as a plain address has neither and sets no
      // dimensions.
      const size = icon && typeof icon === 'object' ? icon.scaledSize || icon.size : null;
      this.image.hidden = !url;
      if (url) this.image.src = url;
      if (size) {
        this.image.width = size.width;
        this.image.height = size.height;
      }
      const label = this.options.label;
      // A label is either plain text or an object with `text` and styles; in the second form,
      // styles left out are cleared.
      const text = label && typeof label === 'object' ? label.text : label;
      this.label.textContent = text ? String(text) : '';
      if (label && typeof label === 'object') {
        Object.assign(this.label.style, {
          color: label.color || '',
          fontSize: label.fontSize || '',
          fontWeight: label.fontWeight || '',
        });
      }
      // With neither picture nor text the button would have no area to see or tap, so it becomes a
      // red dot.
      if (!url && !text) {
        Object.assign(this.node.style, {
          width: '20px',
          height: '20px',
          borderRadius: '50%',
          background: '#d33',
        });
      }
      // The title names the button, or else the label's text. With neither, the attribute is
      // removed so that no earlier name lingers.
      const name = this.options.title || (text ? `${text}` : '');
      if (name) this.node.setAttribute('aria-label', name);
      else this.node.removeAttribute('aria-label');
      if (this.options.title) this.node.title = this.options.title;
      this.node.dataset.draggable = String(!!this.options.draggable);
    }
    draw() {
      if (!this.map || !this.position) return;
      const { x, y } = this.map.pixelOf(this.position);
      this.node.style.left = `${x}px`;
      this.node.style.top = `${y}px`;
      // Hidden by an explicit `false` only; an option passed as undefined counts as visible, as in
      // `getVisible`.
      this.node.hidden = this.options.visible === false;
    }
    /**
     * Leaves the old map before joining the new one, keeping the map's set and its pane in step:
     * `redraw` reaches only markers in the set. A null map just takes the marker off.
     */
    setMap(map) {
      if (this.map) {
        this.map.markers.delete(this);
        this.node.remove();
      }
      this.map = map || null;
      if (this.map) {
        this.map.markers.add(this);
        this.map.pane.appendChild(this.node);
        this.draw();
      }
    }
    getMap() {
      return this.map;
    }
    setPosition(position) {
      this.position = position ? toLatLng(position) : null;
      this.draw();
      // Sent for positions set by code. A drag writes the field directly and reports `drag`
      // instead.
      event.trigger(this, 'position_changed');
    }
    getPosition() {
      return this.position;
    }
    setVisible(visible) {
      // The marker stays in its map's set while hidden, so it keeps following the camera and is in
      // place when shown again.
      this.options.visible = !!visible;
      this.draw();
    }
    getVisible() {
      return this.options.visible !== false;
    }
    setIcon(icon) {
      // No `draw` is needed for a picture of another size: the percentages in the node's transform
      // follow it.
      this.options.icon = icon;
      this.paint();
    }
    setLabel(label) {
      this.options.label = label;
      this.paint();
    }
    setTitle(title) {
      this.options.title = title;
      this.paint();
    }
    getTitle() {
      return this.options.title;
    }
    setDraggable(draggable) {
      this.options.draggable = !!draggable;
      this.paint();
    }
    getDraggable() {
      return !!this.options.draggable;
    }
  }

  // The node is built once and sits in a pane only while open. Map and window then point at each
  // other through `openWindow` and `map`; `open` sets both links, `close` clears them, and a
  // window without a map does not draw.
  class InfoWindow extends MVCObject {
    constructor(options = {}) {
      super();
      this.content = options.content || '';
      this.node = document.createElement('div');
      this.node.className = 'stand-in-info-window';
      this.node.setAttribute('role', 'dialog');
      Object.assign(this.node.style, {
        position: 'absolute',
        transform: 'translate(-50%, calc(-100% - 52px))',
        background: '#fff',
        borderRadius: '8px',
        boxShadow: '0 2px 8px rgba(0,0,0,.3)',
        padding: '8px',
        zIndex: 4,
      });
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = '×';
      close.setAttribute('aria-label', 'Fermer');
      Object.assign(close.style, { float: 'right', border: '0', background: 'transparent' });
      close.addEventListener('click', () => {
        // Closed first, so a `closeclick` handler finds the window already gone. Calling `close()`
        // from code sends no such event.
        this.close();
        event.trigger(this, 'closeclick');
      });
      // Content has an element of its own, so that replacing it leaves the close button in place.
      this.body = document.createElement('div');
      this.node.append(close, this.body);
    }
    setContent(content) {
      this.content = content;
      // While closed, the content is only remembered; `open` fills it in.
      if (this.map) this.fill();
    }
    fill() {
      this.body.replaceChildren();
      // Text is set as text, so markup in a string shows literally. An element is moved in rather
      // than copied, and so leaves any earlier parent.
      if (typeof this.content === 'string') this.body.textContent = this.content;
      else if (this.content) this.body.appendChild(this.content);
    }
    open(options, anchorArg) {
      // Two call forms: `open(map, anchor)` and `open({ map, anchor })`. Without a map, the
      // anchor's own is used; if that is missing too, nothing opens.
      const map = options instanceof GMap ? options : options && options.map;
      const anchor = options instanceof GMap ? anchorArg : options && options.anchor;
      this.map = map || (anchor && anchor.map);
      this.anchor = anchor || null;
      if (!this.map) return;
      // One window per map. A window opened again must not close itself here, as `close` would
      // clear `this.map`, which the next lines use.
      if (this.map.openWindow && this.map.openWindow !== this) this.map.openWindow.close();
      this.map.openWindow = this;
      this.fill();
      this.map.pane.appendChild(this.node);
      this.draw();
      this.panIntoView();
      // Content that grows once drawn (pictures, custom elements) is brought into view too.
      if (!this.resizes && typeof ResizeObserver === 'function') {
        // The check covers a report that arrives when the window no longer has a map, where
        // `panIntoView` would fail.
        this.resizes = new ResizeObserver(() => this.map && this.panIntoView());
        this.resizes.observe(this.node);
      }
      // Sent before `open` returns, so a `domready` listener has to be added beforehand.
      event.trigger(this, 'domready');
    }
    // As the vendor's map does, moves the map so that the whole window shows.
    panIntoView() {
      const pane = this.map.pane.getBoundingClientRect();
      const box = this.node.getBoundingClientRect();
      const margin = 8;
      let dx = 0;
      let dy = 0;
      // The offset is how far the centre must move. A window starting 30 pixels above the pane
      // gives dy = -30 - 8 = -38: the centre goes up by 38 and the drawing comes down by as much,
      // leaving the margin.
      if (box.top < pane.top + margin) dy = box.top - pane.top - margin;
      // When the window is too wide for the pane, the left edge takes priority.
      if (box.left < pane.left + margin) dx = box.left - pane.left - margin;
      else if (box.right > pane.right - margin) dx = box.right - pane.right + margin;
      // A window already in view causes no camera change, so the resize observer can call this
      // freely without sending map events.
      if (!dx && !dy) return;
      const { width, height } = this.map.size();
      // Half the pane plus the offset is the pixel that becomes the new centre. `setCenter`
      // redraws the markers and this window with them.
      this.map.setCenter(this.map.positionAt(width / 2 + dx, height / 2 + dy));
    }
    draw() {
      // The anchor's position is read at each draw and takes priority over a position set on the
      // window itself.
      const at = this.anchor ? this.anchor.getPosition() : this.position;
      if (!this.map || !at) return;
      const { x, y } = this.map.pixelOf(at);
      this.node.style.left = `${x}px`;
      // Above a marker's picture (48 px high), at the point of a bare position.
      this.node.style.top = `${this.anchor ? y : y + 48}px`;
    }
    setPosition(position) {
      this.position = toLatLng(position);
      this.draw();
    }
    close() {
      if (this.resizes) this.resizes.disconnect();
      this.resizes = null;
      // Clears the link only if it is still this window's own. On a window already closed there is
      // no map, and the call changes nothing.
      if (this.map && this.map.openWindow === this) this.map.openWindow = null;
      this.node.remove();
      this.map = null;
    }
  }

  // ---- Places -------------------------------------------------------------------------------
  // [id, formatted address, lat, lng, [long name, types][]]: one place a line.
  const LOCALITY = ['locality', 'political'];
  // prettier-ignore
  const PLACES = [
    ['lyon-bellecour', '12 Place Bellecour, 69002 Lyon, France', 45.7578, 4.832, [['12', ['street_number']], ['Place Bellecour', ['route']], ['Lyon', LOCALITY], ['Rhône', ['administrative_area_level_2', 'political']], ['France', ['country', 'political']], ['69002', ['postal_code']]]],
    ['lyon-republique', '45 Rue de la République, 69002 Lyon, France', 45.7618, 4.8357, [['45', ['street_number']], ['Rue de la République', ['route']], ['Lyon', LOCALITY], ['Rhône', ['administrative_area_level_2', 'political']], ['France', ['country', 'political']], ['69002', ['postal_code']]]],
    ['lyon-part-dieu', 'Gare de Lyon Part-Dieu, 5 Place Charles Béraudier, 69003 Lyon, France', 45.7606, 4.8593, [['5', ['street_number']], ['Place Charles Béraudier', ['route']], ['Lyon', LOCALITY], ['Rhône', ['administrative_area_level_2', 'political']], ['France', ['country', 'political']], ['69003', ['postal_code']]]],
    ['lyon-jean-mace', '8 Avenue Jean Jaurès, 69007 Lyon, France', 45.7497, 4.8423, [['8', ['street_number']], ['Avenue Jean Jaurès', ['route']], ['Lyon', LOCALITY], ['Rhône', ['administrative_area_level_2', 'political']], ['France', ['country', 'political']], ['69007', ['postal_code']]]],
    ['lyon', 'Lyon, France', 45.764, 4.8357, [['Lyon', LOCALITY], ['Rhône', ['administrative_area_level_2', 'political']], ['France', ['country', 'political']]]],
    ['villeurbanne', '20 Cours Émile Zola, 69100 Villeurbanne, France', 45.7707, 4.8803, [['20', ['street_number']], ['Cours Émile Zola', ['route']], ['Villeurbanne', LOCALITY], ['Rhône', ['administrative_area_level_2', 'political']], ['France', ['country', 'political']], ['69100', ['postal_code']]]],
    ['paris-rivoli', '10 Rue de Rivoli, 75004 Paris, France', 48.8555, 2.3605, [['10', ['street_number']], ['Rue de Rivoli', ['route']], ['Paris', LOCALITY], ['Paris', ['administrative_area_level_2', 'political']], ['France', ['country', 'political']], ['75004', ['postal_code']]]],
    ['paris-gare-de-lyon', 'Gare de Lyon, Place Louis-Armand, 75012 Paris, France', 48.8443, 2.3744, [['Place Louis-Armand', ['route']], ['Paris', LOCALITY], ['France', ['country', 'political']], ['75012', ['postal_code']]]],
    ['paris', 'Paris, France', 48.8566, 2.3522, [['Paris', LOCALITY], ['France', ['country', 'political']]]],
    ['grenoble-gare', 'Gare de Grenoble, 1 Place de la Gare, 38000 Grenoble, France', 45.1913, 5.7147, [['1', ['street_number']], ['Place de la Gare', ['route']], ['Grenoble', LOCALITY], ['Isère', ['administrative_area_level_2', 'political']], ['France', ['country', 'political']], ['38000', ['postal_code']]]],
    ['grenoble', 'Grenoble, France', 45.1885, 5.7245, [['Grenoble', LOCALITY], ['Isère', ['administrative_area_level_2', 'political']], ['France', ['country', 'political']]]],
    ['marseille-canebiere', '1 La Canebière, 13001 Marseille, France', 43.2965, 5.3751, [['1', ['street_number']], ['La Canebière', ['route']], ['Marseille', LOCALITY], ['France', ['country', 'political']], ['13001', ['postal_code']]]],
    ['bordeaux', 'Place de la Bourse, 33000 Bordeaux, France', 44.8412, -0.5695, [['Place de la Bourse', ['route']], ['Bordeaux', LOCALITY], ['France', ['country', 'political']], ['33000', ['postal_code']]]],
    ['lille', 'Grand Place, 59000 Lille, France', 50.6371, 3.0635, [['Grand Place', ['route']], ['Lille', LOCALITY], ['France', ['country', 'political']], ['59000', ['postal_code']]]],
    ['nantes', 'Place Royale, 44000 Nantes, France', 47.2145, -1.5587, [['Place Royale', ['route']], ['Nantes', LOCALITY], ['France', ['country', 'political']], ['44000', ['postal_code']]]],
    ['toulouse', 'Place du Capitole, 31000 Toulouse, France', 43.6045, 1.4442, [['Place du Capitole', ['route']], ['Toulouse', LOCALITY], ['France', ['country', 'political']], ['31000', ['postal_code']]]],
    ['mont-blanc', 'Mont Blanc, 74400 Chamonix-Mont-Blanc, France', 45.8326, 6.8652, [['Mont Blanc', ['natural_feature', 'establishment']], ['Haute-Savoie', ['administrative_area_level_2', 'political']], ['France', ['country', 'political']]]],
  ];
  // Decomposing splits an accented letter into the letter and its mark, and the marks are then
  // dropped: "Émile" becomes "emile". Query and address both pass through here, so accents and
  // case do not matter.
  const fold = (text) =>
    String(text)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();

  const PlacesServiceStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    NOT_FOUND: 'NOT_FOUND',
    INVALID_REQUEST: 'INVALID_REQUEST',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
  };
  // Answers come later, as over the network.
  const later = (fn) => setTimeout(fn, 20);

  class AutocompleteService {
    /**
     * Answers through both the callback and the promise. Where the callback receives null with a
     * status, the promise rejects with that status as its message.
     */
    getPlacePredictions(request, callback) {
      return new Promise((resolve, reject) => {
        later(() => {
          // Spaces and commas both separate words: "Lyon, Répub" becomes "lyon" and "repub". Blank
          // or missing input leaves no words and is refused just below.
          const words = fold((request && request.input) || '')
            .split(/[\s,]+/)
            .filter(Boolean);
          if (!words.length) {
            if (callback) callback(null, PlacesServiceStatus.INVALID_REQUEST);
            reject(new Error(PlacesServiceStatus.INVALID_REQUEST));
            return;
          }
          // Every word must occur somewhere in the address, in any order and even inside a longer
          // word. Results keep the order of the list and stop at five: "lyon" matches six places,
          // and the Paris station, sixth, is left out.
          const predictions = PLACES.filter(([, address]) =>
            words.every((word) => fold(address).includes(word)),
          )
            .slice(0, 5)
            .map(([id, address, , , components]) => ({
              description: address,
              place_id: id,
              structured_formatting: {
                main_text: address.split(',')[0],
                secondary_text: address.split(',').slice(1).join(',').trim(),
              },
              types: components[0] ? components[0][1] : [],
              terms: address.split(',').map((value) => ({ value: value.trim(), offset: 0 })),
              matched_substrings: [],
            }));
          const status = predictions.length
            ? PlacesServiceStatus.OK
            : PlacesServiceStatus.ZERO_RESULTS;
          if (callback) callback(predictions.length ? predictions : null, status);
          if (predictions.length) resolve({ predictions });
          else reject(new Error(status));
        });
      });
    }
  }

  class PlacesService {
    constructor(attributionContainer) {
      this.attributionContainer = attributionContainer;
    }
    getDetails(request, callback) {
      later(() => {
        // The id must be one from the list, as `place_id` in a prediction is. A request without
        // one matches nothing and gets NOT_FOUND.
        const found = PLACES.find(([id]) => id === (request && request.placeId));
        if (!found) {
          callback(null, PlacesServiceStatus.NOT_FOUND);
          return;
        }
        // The name is the address up to its first comma, for example "12 Place Bellecour", and
        // each component's short name repeats its long one.
        const [id, address, lat, lng, components] = found;
        callback(
          {
            place_id: id,
            name: address.split(',')[0],
            formatted_address: address,
            geometry: { location: new LatLng(lat, lng) },
            address_components: components.map(([longName, types]) => ({
              long_name: longName,
              short_name: longName,
              types,
            })),
          },
          PlacesServiceStatus.OK,
        );
      });
    }
  }

  // ---- Directions ---------------------------------------------------------------------------
  const TravelMode = {
    DRIVING: 'DRIVING',
    BICYCLING: 'BICYCLING',
    TRANSIT: 'TRANSIT',
    WALKING: 'WALKING',
  };
  const DirectionsStatus = {
    OK: 'OK',
    NOT_FOUND: 'NOT_FOUND',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
  };
  // km/h and the longest trip offered, per mode.
  const MODES = {
    DRIVING: { speed: 45, longest: 2000 },
    BICYCLING: { speed: 15, longest: 150 },
    TRANSIT: { speed: 25, longest: 800 },
    WALKING: { speed: 4.8, longest: 60 },
  };

  // Reads a "lat,lng" text, a LatLng, a literal, or an object holding one of the last two under
  // `location`. Anything else gives null, which `route` reports as an invalid request.
  function pointOf(value) {
    if (typeof value === 'string') {
      // The whole text must be two numbers: "45.7578, 4.832" is accepted, while an address such as
      // "Lyon, France" is not looked up and gives null.
      const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value);
      return match ? new LatLng(Number(match[1]), Number(match[2])) : null;
    }
    if (value && typeof value === 'object') {
      const at = toLatLng(value.location || value);
      // A literal with a missing coordinate has become NaN by now and is refused here, before it
      // can reach the distances.
      return Number.isFinite(at.lat()) && Number.isFinite(at.lng()) ? at : null;
    }
    return null;
  }
  // Haversine formula: the great-circle distance over a sphere with the Earth's mean radius, in
  // kilometres. Equal points give 0.
  function kilometres(a, b) {
    const rad = Math.PI / 180;
    const dLat = (b.lat() - a.lat()) * rad;
    const dLng = (b.lng() - a.lng()) * rad;
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(a.lat() * rad) * Math.cos(b.lat() * rad) * Math.sin(dLng / 2) ** 2;
    return 6371 * 2 * Math.asin(Math.sqrt(h));
  }
  function distanceText(metres) {
    // French form with a decimal comma: 850 gives "850 m" and 12345 gives "12,3 km".
    if (metres < 1000) return `${Math.round(metres)} m`;
    return `${(metres / 1000).toFixed(1).replace('.', ',')} km`;
  }
  function durationText(seconds) {
    // Rounded to whole minutes before hours are split off, so "60 min" cannot appear: 3590 seconds
    // give "1 h 0 min" and 5400 give "1 h 30 min". Very short trips show 1 minute.
    const minutes = Math.max(1, Math.round(seconds / 60));
    if (minutes < 60) return `${minutes} min`;
    return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
  }

  class DirectionsService {
    route(request, callback) {
      return new Promise((resolve, reject) => {
        later(() => {
          const origin = pointOf(request && request.origin);
          const destination = pointOf(request && request.destination);
          // Undefined for a missing or unknown travel mode, which the status check below turns
          // into an invalid request.
          const mode = MODES[request && request.travelMode];
          let status = DirectionsStatus.OK;
          if (!origin || !destination || !mode) status = DirectionsStatus.INVALID_REQUEST;
          // The straight line is lengthened by 30%, and the mode's limit applies to the result:
          // walking, with its limit of 60, reaches places up to about 46 km away. Computed only
          // for a valid request, since the points may be null.
          const km = status === DirectionsStatus.OK ? kilometres(origin, destination) * 1.3 : 0;
          if (status === DirectionsStatus.OK && km > mode.longest)
            status = DirectionsStatus.ZERO_RESULTS;
          if (status !== DirectionsStatus.OK) {
            // Unlike the places answers, a failure still hands the callback an object, with an
            // empty `routes` list.
            if (callback) callback({ routes: [], request, status }, status);
            reject(new Error(status));
            return;
          }
          // At least 1, even when origin and destination are the same point.
          const metres = Math.max(1, Math.round(km * 1000));
          // A transit trip waits for its first vehicle.
          const seconds = Math.round(
            (km / mode.speed) * 3600 + (request.travelMode === 'TRANSIT' ? 300 : 60),
          );
          // One route with one leg. For 10 km, driving takes 10 / 45 × 3600 + 60 = 860 seconds,
          // shown as "14 min", and transit 10 / 25 × 3600 + 300 = 1740, shown as "29 min".
          const result = {
            request,
            geocoded_waypoints: [],
            routes: [
              {
                summary: 'Itinéraire',
                legs: [
                  {
                    distance: { text: distanceText(metres), value: metres },
                    duration: { text: durationText(seconds), value: seconds },
                    start_location: origin,
                    end_location: destination,
                    start_address: origin.toString(),
                    end_address: destination.toString(),
                    steps: [],
                  },
                ],
                warnings: [],
                waypoint_order: [],
              },
            ],
          };
          if (callback) callback(result, DirectionsStatus.OK);
          resolve(result);
        });
      });
    }
  }

  // An existing `google` object is kept, so that anything else stored on it survives.
  window.google = window.google || {};
  // `GMap` gets its public name only here: a class called `Map` inside this function would hide
  // the built-in one that `listenersOf` creates.
  window.google.maps = {
    version: 'stand-in',
    event,
    MVCObject,
    LatLng,
    LatLngBounds,
    Size,
    Point,
    Map: GMap,
    MapTypeId,
    Marker,
    InfoWindow,
    TravelMode,
    DirectionsService,
    DirectionsStatus,
    places: { AutocompleteService, PlacesService, PlacesServiceStatus },
  };
})();
