/*
 * Video player stand-in over a real <video>: new Vidora({ wrapElement, width, height, src,
 * poster, controlsLevel }), events through on/addEventListener, and play/pause.
 */
(function () {
  window.__standIns.record('vidora', 'load', [
    { src: document.currentScript ? document.currentScript.src : '' },
  ]);
  function Vidora(options) {
    options = options || {};
    window.__standIns.record('vidora', 'new', [options]);
    var video = document.createElement('video');
    video.preload = 'auto';
    // Any truthy level shows the browser's own controls; 0 or a missing level hides them.
    video.controls = !!options.controlsLevel;
    video.setAttribute('playsinline', '');
    if (options.poster) video.poster = options.poster;
    video.style.width = options.width || '100%';
    video.style.height = options.height || 'auto';
    video.style.background = '#000';
    video.src = options.src || '';
    // Takes a selector or an element. When nothing matches, the video is still created but stays
    // out of the document, so the methods below keep working on it.
    var wrap =
      typeof options.wrapElement === 'string'
        ? document.querySelector(options.wrapElement)
        : options.wrapElement;
    if (wrap) wrap.appendChild(video);
    this.video = video;
  }
  // Handlers go straight onto the video element, so names are the native media events, such as
  // "ended". Returning this allows chaining.
  Vidora.prototype.on = function (name, handler) {
    this.video.addEventListener(name, handler);
    return this;
  };
  Vidora.prototype.addEventListener = Vidora.prototype.on;
  Vidora.prototype.off = function (name, handler) {
    this.video.removeEventListener(name, handler);
    return this;
  };
  Vidora.prototype.play = function () {
    window.__standIns.record('vidora', 'play', []);
    var playing = this.video.play();
    // Browsers reject this promise when they block autoplay; the empty handler keeps that from
    // surfacing as an unhandled rejection. Old browsers return nothing, hence the check.
    if (playing && playing.catch) playing.catch(function () {});
  };
  Vidora.prototype.pause = function () {
    window.__standIns.record('vidora', 'pause', []);
    this.video.pause();
  };
  window.Vidora = Vidora;
})();
