// Stands in for the sanitiser's CSS-property filter in the article bundle: bodies are sanitised
// with `css: false`, so the filter and its property list never run. Anything that does reach it
// gets an empty style back rather than an unfiltered one.
function FilterCSS() {}
FilterCSS.prototype.process = function () {
  return '';
};
exports.FilterCSS = FilterCSS;
exports.getDefaultWhiteList = function () {
  return {};
};
