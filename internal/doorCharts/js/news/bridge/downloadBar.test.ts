/*
 * Checks the download bar in a DOM, from when it shows to what its buttons do, and the table that
 * maps page kinds to app routes. `setup` builds deps with a fake client context and a spy for the
 * jump, so no test opens an app. The code under test remembers its bar and stylesheet per
 * document, and these tests share one document, so the DOM is emptied before each test. The later
 * groups put look-alike article elements beside the bar and call `downloadBarRoute` directly with
 * a fake parameter reader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ClientContext } from '../runtime/clientContext';
import { renderDownloadBar, type DownloadBarDeps } from './downloadBar';
import { downloadBarRoute } from './downloadBarRoute';
import { UA } from './testHelpers';

const PAGE = 'http://127.0.0.1:8080/news/detail.html?iInfoId=5';

/**
 * Overrides replace whole fields: passing `globals` or `userAgent` drops the default value instead
 * of merging with it.
 */
function setup(overrides: Partial<ClientContext> = {}) {
  const jump = vi.fn();
  const deps: DownloadBarDeps = {
    context: () => ({ userAgent: UA.android, href: PAGE, globals: {}, ...overrides }),
    doc: document,
    jump,
    logoUrl: '/stand-ins/app-logo.png',
    closeIconUrl: '/stand-ins/download-bar-close.png',
  };
  return { deps, jump };
}

/**
 * Finds elements by class alone, so it also returns article elements that carry the class; tests
 * with a decoy filter that element out.
 */
const bars = () => Array.from(document.querySelectorAll<HTMLElement>('.qmx-downloadbar'));

// Removing the nodes is what resets the code under test: its remembered bar and sheet are no
// longer connected, so the next render makes new ones. The body's class list needs its own reset
// because emptying the body leaves it in place.
beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  document.body.className = '';
});

describe('renderDownloadBar', () => {
  it('adds one bar at the end of the body with its fixed texts, however often it is called', () => {
    const { deps } = setup();
    // Gives the body earlier content, so the check on the last child proves the bar was appended
    // after it.
    document.body.appendChild(document.createElement('main'));
    renderDownloadBar('infodetail', deps);
    renderDownloadBar('infodetail', deps);
    expect(bars()).toHaveLength(1);
    const [bar] = bars();
    expect(document.body.lastElementChild).toBe(bar);
    expect(bar.querySelector('.name')?.textContent).toBe('Quillmoor');
    expect(bar.querySelector('.slogan')?.textContent).toBe('团在Ravensholt，聚在Quillmoor');
    expect(bar.querySelector('.open')?.textContent).toBe('立即打开');
    const close = bar.querySelector<HTMLImageElement>('.close')!;
    expect(close.getAttribute('src')).toBe('/stand-ins/download-bar-close.png');
    // The icon-only close is a named button for assistive technology.
    expect([close.alt, close.getAttribute('role'), close.tabIndex]).toEqual(['关闭', 'button', 0]);
    expect(document.querySelectorAll('#qmx-downloadbar-style')).toHaveLength(1);
  });

  it.each<[string, Partial<ClientContext>, number]>([
    ['Weibo on Android', { userAgent: `${UA.android} Weibo (1.0)` }, 0],
    ['Weibo on iOS', { userAgent: `${UA.iphone} Weibo (1.0)` }, 1],
    ['a localhost page', { href: 'http://localhost:5173/detail.html?iInfoId=5' }, 0],
    ['a page on 127.0.0.1', {}, 1],
    ['a desktop browser', { userAgent: UA.windows }, 1],
    ['the host app', { userAgent: `${UA.android} Tamsin` }, 0],
  ])('on %s (%j) shows %i bars', (_case, ctx, count) => {
    renderDownloadBar('infodetail', setup(ctx).deps);
    expect(bars()).toHaveLength(count);
  });

  it('keeps room under the page while the bar shows, so the page end is not hidden under it', () => {
    const { deps } = setup();
    renderDownloadBar('infodetail', deps);
    expect(document.body.classList.contains('qmx-downloadbar-room')).toBe(true);
    // The padding has to equal the bar's own height, so this literal changes together with
    // `DOWNLOAD_BAR_HEIGHT_REM`.
    expect(document.getElementById('qmx-downloadbar-style')?.textContent).toContain(
      '.qmx-downloadbar-room{padding-bottom:1.757rem}',
    );
    bars()[0].querySelector<HTMLElement>('.close')!.click();
    expect(document.body.classList.contains('qmx-downloadbar-room')).toBe(false);
  });

  it('hides a bar that exists when it runs inside the host', () => {
    renderDownloadBar('infodetail', setup().deps);
    // The `JsCommonApi` global makes the second render count as inside the host. The bar is hidden
    // but stays in the DOM, hence one bar with display none.
    renderDownloadBar('infodetail', setup({ globals: { JsCommonApi: {} } }).deps);
    expect(bars()).toHaveLength(1);
    expect(bars()[0].style.display).toBe('none');
  });

  it('keeps a closed bar hidden for the rest of the page', () => {
    const { deps } = setup();
    renderDownloadBar('infodetail', deps);
    bars()[0].querySelector<HTMLElement>('.close')!.click();
    // The closed bar is still connected, so this render finds it and returns without showing it or
    // adding another.
    renderDownloadBar('infodetail', deps);
    expect(bars()).toHaveLength(1);
    expect(bars()[0].style.display).toBe('none');
  });

  it("opens the article's route with the page's iInfoId", () => {
    const { deps, jump } = setup();
    renderDownloadBar('infodetail', deps);
    bars()[0].querySelector<HTMLElement>('.open')!.click();
    // The id comes from `iInfoId=5` in the page address and stays a string.
    expect(jump).toHaveBeenCalledWith('infodetail', { id: '5' });
  });

  it('builds the same markup whatever the address says', () => {
    const markupAt = (href: string) => {
      // Detaches the previous bar so that each address gets a newly built one; otherwise the
      // render would return early and leave no bar to read.
      document.body.innerHTML = '';
      renderDownloadBar('infodetail', setup({ href }).deps);
      return bars()[0].outerHTML;
    };
    const plain = markupAt(PAGE);
    const hostile = `<img src=x onerror=alert(1)>`;
    // Each parameter is tried raw and percent-encoded, since decoding the address could turn the
    // second form back into markup.
    for (const name of ['_title', '_summary', '_shareIcon', 'iInfoId', 'nickname']) {
      expect(markupAt(`${PAGE}&${name}=${hostile}`), name).toBe(plain);
      expect(markupAt(`${PAGE}&${name}=${encodeURIComponent(hostile)}`), name).toBe(plain);
    }
    expect(markupAt(`${PAGE}#${hostile}`)).toBe(plain);
  });

  describe('next to article elements that carry its names', () => {
    // The element sits inside `#app`, not directly under the body, so the sheet's
    // `body>.qmx-downloadbar` rules do not reach it.
    const decoy = (attributes: string) => {
      const app = document.createElement('div');
      app.id = 'app';
      app.innerHTML = `<div class="content"><p ${attributes}>正文</p></div>`;
      document.body.appendChild(app);
      return app.querySelector('p')!;
    };

    it.each([
      ['the bar class', 'class="qmx-downloadbar"'],
      ['the style id', 'id="qmx-downloadbar-style"'],
      ['both', 'class="qmx-downloadbar open" id="qmx-downloadbar-style"'],
    ])('still shows its own styled bar beside an element with %s', (_case, attributes) => {
      const element = decoy(attributes);
      renderDownloadBar('infodetail', setup().deps);
      const own = bars().filter((bar) => bar !== element);
      expect(own).toHaveLength(1);
      expect(document.body.lastElementChild).toBe(own[0]);
      expect(own[0].querySelector('.open')?.textContent).toBe('立即打开');
      const sheets = Array.from(document.head.querySelectorAll('style'));
      // Comparing the whole list also proves that exactly one sheet was added, even when the
      // article already holds an element with the sheet's id.
      expect(sheets.map((sheet) => sheet.textContent)).toEqual([
        expect.stringContaining('body>.qmx-downloadbar{position:fixed'),
      ]);
      // An empty inline display means the bar code never touched the article's element.
      expect(element.style.display).toBe('');
    });

    it('hides only its own bar inside the host, never the article element', () => {
      const element = decoy('class="qmx-downloadbar"');
      renderDownloadBar('infodetail', setup().deps);
      renderDownloadBar('infodetail', setup({ globals: { JsCommonApi: {} } }).deps);
      expect(element.style.display).toBe('');
      expect(bars().filter((bar) => bar !== element)[0].style.display).toBe('none');
    });

    it('closes its own bar, and a later render leaves it closed', () => {
      const { deps } = setup();
      const element = decoy('class="qmx-downloadbar"');
      renderDownloadBar('infodetail', deps);
      const own = bars().find((bar) => bar !== element)!;
      own.querySelector<HTMLElement>('.close')!.click();
      renderDownloadBar('infodetail', deps);
      // Expects the very same element, so a second bar built after the close would fail here as
      // well.
      expect(bars().filter((bar) => bar !== element)).toEqual([own]);
      expect([own.style.display, element.style.display]).toEqual(['none', '']);
    });
  });
});

describe('downloadBarRoute', () => {
  // Stands in for the page's parameter reader: names match in any letter case, and a missing one
  // gives an empty string.
  const params = (query: Record<string, string>) => (name: string) => {
    const key = Object.keys(query).find((k) => k.toLowerCase() === name.toLowerCase());
    return key ? query[key] : '';
  };

  // Rows are page kind, page parameters, expected route and expected route parameters. A subject
  // type of "2" becomes the number 2, while "x2" or a missing one becomes 0. An empty or unlisted
  // kind opens `infonews` with no parameters, even when the page has an id.
  it.each<[string, Record<string, string>, string, Record<string, unknown>]>([
    [
      'subjectdetail',
      { subjectId: '8', subjectType: '2' },
      'subjectdetail',
      { subjectid: '8', subject_type: 2 },
    ],
    [
      'subjectdetail',
      { subjectId: '8', subjectType: 'x2' },
      'subjectdetail',
      { subjectid: '8', subject_type: 0 },
    ],
    ['subjectdetail', { subjectId: '8' }, 'subjectdetail', { subjectid: '8', subject_type: 0 }],
    ['momentdetail', { momentId: '3' }, 'momentdetail', { momentid: '3' }],
    ['infodetail', { iInfoId: '5' }, 'infodetail', { id: '5' }],
    [
      'infosubjectdetail',
      { infoSubjectId: '4', parentInfoId: '9' },
      'infosubjectdetail',
      { infosubjectid: '4', parentinfoid: '9' },
    ],
    [
      'infosubjectdetail',
      { infosubjectid: '4', parentinfoid: '9' },
      'infosubjectdetail',
      { infosubjectid: '4', parentinfoid: '9' },
    ],
    ['', { iInfoId: '5' }, 'infonews', {}],
    ['videodetail', {}, 'infonews', {}],
  ])('the page kind %j with %j opens %s %j', (from, query, route, expected) => {
    expect(downloadBarRoute(from, params(query))).toEqual({ route, params: expected });
  });
});
