import { describe, expect, it } from 'vitest';
import { classicPageScript } from './buildArticlePage';

describe('classicPageScript', () => {
  const built =
    '<html><head><title></title>' +
    '<script type="module" crossorigin src="./js/news.js"></script>\n' +
    '<link rel="modulepreload" crossorigin href="./js/vendor.js">\n' +
    '<link rel="stylesheet" crossorigin href="./css/news.components.css">\n' +
    '</head><body><div id="app"></div></body></html>';

  it('loads the bundle as a classic script at the end of the body and links the one stylesheet', () => {
    const page = classicPageScript(built);
    expect(page).not.toMatch(/type="module"|modulepreload|crossorigin|news\.components/);
    expect(page).toMatch(/<link rel="stylesheet" href="\.\/css\/news\.css" \/>\n<\/head>/);
    expect(page).toMatch(
      /<div id="app"><\/div><script src="\.\/js\/news\.js"><\/script>\n<\/body>/,
    );
  });
});
