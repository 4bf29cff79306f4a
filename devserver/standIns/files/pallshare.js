/* Share kit stand-in: Pallshare({ shareTitle, shareDesc, shareImgUrl, actName }). */
(function () {
  window.__standIns.record('pallshare', 'load', [
    { src: document.currentScript ? document.currentScript.src : '' },
  ]);
  window.Pallshare = function (options) {
    window.__standIns.record('pallshare', 'Pallshare', [options]);
    // Puts the title on the root element, where it can be read from the DOM; an empty title leaves
    // the attribute as it was.
    if (options && options.shareTitle)
      document.documentElement.setAttribute('data-share-title', options.shareTitle);
  };
})();
