// Counts what the page leaves behind: intervals not cleared, timeouts and animation frames not
// yet run, and event listeners on the window, the document and other page-wide targets (media
// queries, the visual viewport), which outlive the screens that added them.
(() => {
  const intervals = new Set();
  const timeouts = new Set();
  const frames = new Set();
  // Taken before anything below is replaced. The wrappers call through these, since calling the
  // window's own names from inside them would recurse without end.
  const native = {
    setInterval: window.setInterval,
    clearInterval: window.clearInterval,
    setTimeout: window.setTimeout,
    clearTimeout: window.clearTimeout,
    requestAnimationFrame: window.requestAnimationFrame,
    cancelAnimationFrame: window.cancelAnimationFrame,
    add: EventTarget.prototype.addEventListener,
    remove: EventTarget.prototype.removeEventListener,
  };
  // Browsers draw interval and timeout ids from one pool, and either clear function accepts both
  // kinds, so an id is dropped from both sets whichever was called.
  const forget = (id) => {
    intervals.delete(id);
    timeouts.delete(id);
  };
  window.setInterval = function (...args) {
    const id = native.setInterval.apply(this, args);
    intervals.add(id);
    return id;
  };
  window.setTimeout = function (callback, ...rest) {
    let id;
    // The timeout takes its id off the set before its callback runs, so one that throws is not
    // left counted. A string handler cannot be wrapped and is passed on as it is.
    const run =
      typeof callback === 'function'
        ? function (...args) {
            timeouts.delete(id);
            return callback.apply(this, args);
          }
        : callback;
    id = native.setTimeout.call(this, run, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    forget(id);
    return native.clearInterval.call(this, id);
  };
  window.clearTimeout = function (id) {
    forget(id);
    return native.clearTimeout.call(this, id);
  };
  window.requestAnimationFrame = function (callback) {
    let id;
    id = native.requestAnimationFrame.call(this, (time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = function (id) {
    frames.delete(id);
    return native.cancelAnimationFrame.call(this, id);
  };

  const listeners = [];
  // Listeners on other nodes are not recorded. The window and media queries are not Nodes, so the
  // first test lets them in.
  const isPageWide = (target) =>
    !(target instanceof Node) ||
    target === document ||
    target === document.documentElement ||
    target === document.body;
  // A listener's identity is its target, type, function and capture flag; `true` and `{ capture:
  // true }` mean the same.
  const captureOf = (options) => (typeof options === 'boolean' ? options : !!options?.capture);
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && isPageWide(this)) {
      const capture = captureOf(options);
      // The browser ignores a repeated add of the same listener, so a second entry would remain
      // after the one removal.
      const known = listeners.some(
        (l) => l[0] === this && l[1] === type && l[2] === listener && l[3] === capture,
      );
      if (!known) listeners.push([this, type, listener, capture, options?.once === true]);
    }
    return native.add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const capture = captureOf(options);
    const index = listeners.findIndex(
      (l) => l[0] === this && l[1] === type && l[2] === listener && l[3] === capture,
    );
    if (index >= 0) listeners.splice(index, 1);
    return native.remove.call(this, type, listener, options);
  };

  // Listeners added with `once` are left out; the others read like `Window:resize`.
  window.__liveHandles = () => ({
    intervals: intervals.size,
    timeouts: timeouts.size,
    frames: frames.size,
    listeners: listeners.filter((l) => !l[4]).map((l) => `${l[0].constructor.name}:${l[1]}`),
  });
})();
