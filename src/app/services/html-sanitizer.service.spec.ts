/*
 * Runs markup through the real sanitiser service, Angular's pass and the separately loaded
 * allow-list one together, and compares the resulting string exactly. Only the settings are
 * stubbed, so that the picture base is known. The case table needs the loaded code; the last two
 * tests cover what is shown without it: an empty string during loading, and escaped plain text as
 * the fallback.
 */
import { TestBed } from '@angular/core/testing';

import { HtmlSanitizerService, plainMarkup } from './html-sanitizer.service';
import { SettingsService } from './settings.service';

/**
 * The closing slash matters: addressUnder rejects a base without one, and the rows that expect a
 * picture to stay would fail.
 */
const BASE = 'https://images.example/tessivo/';
/**
 * The order counts, as results are compared as strings: the hook sets target, then rel, after the
 * kept href.
 */
const LINK = 'target="_blank" rel="noopener noreferrer"';

describe('HtmlSanitizerService', () => {
  let sanitizer: HtmlSanitizerService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: SettingsService, useValue: { cloudinary_url: BASE } }],
    });
    sanitizer = TestBed.inject(HtmlSanitizerService);
    // The constructor has already started the import, and load returns that same promise. Without
    // this wait clean would give an empty string, and the rows expecting one would pass for the
    // wrong reason.
    expect(await sanitizer.load()).toBe(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Each row holds a title, the input and the exact output. Expected addresses are normalised, so
  // a bare host gains a slash. The climbing picture path shows why this matters:
  // tessivo/../other/p.png resolves to other/p.png, which no longer starts with the base, so the
  // picture is removed whole.
  it.each([
    // Links: http(s) only, opening in a new window without opener; others become their text.
    [
      'an https link',
      '<a href="https://example.org/a?b=1">x</a>',
      `<a href="https://example.org/a?b=1" ${LINK}>x</a>`,
    ],
    [
      'a link with its own target',
      '<a href="http://a.fr" target="_self" rel="opener">x</a>',
      `<a href="http://a.fr/" ${LINK}>x</a>`,
    ],
    [
      'a protocol-relative link, as https',
      '<a href="//evil.example/p">x</a>',
      `<a href="https://evil.example/p" ${LINK}>x</a>`,
    ],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'x'],
    ['a base64 data: link', '<a href="DATA:text/html;base64,PHNjcmlwdD4=">x</a>', 'x'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'x'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'x'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'x'],
    ['a relative link', '<a href="/clients/2">x</a>', 'x'],
    ['a mailto: link', '<a href="mailto:a@b.fr">x</a>', 'x'],
    [
      'a link that pings elsewhere',
      '<a href="https://a.fr/" ping="https://tracker.example/">x</a>',
      `<a href="https://a.fr/" ${LINK}>x</a>`,
    ],
    // Pictures: the image service's only.
    [
      'a picture of the image service',
      `<img src="${BASE}image/upload/p1.jpg" alt="p">`,
      `<img src="${BASE}image/upload/p1.jpg" alt="p">`,
    ],
    ['a foreign picture', 'a<img src="https://tracker.example/p.png">b', 'ab'],
    ['a protocol-relative picture', '<img src="//tracker.example/p.png">', ''],
    ['a look-alike host', '<img src="https://images.example.evil.example/tessivo/p.png">', ''],
    ['a path that climbs out of the account', `<img src="${BASE}../other/p.png">`, ''],
    ['a data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', ''],
    [
      'a picture with a source set',
      `<img src="${BASE}p.jpg" srcset="https://tracker.example/p.png 2x">`,
      `<img src="${BASE}p.jpg">`,
    ],
    ['a picture element', '<picture><source srcset="https://tracker.example/p.png"></picture>', ''],
    [
      'a video with a poster',
      '<video poster="https://tracker.example/p.png" src="https://tracker.example/v.mp4"></video>',
      '',
    ],
    [
      'a background attribute',
      '<table background="https://tracker.example/p.png"><tbody><tr><td>x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'a style with an address',
      '<p style="background:url(https://tracker.example/p.png)">x</p>',
      '<p>x</p>',
    ],
    // Markup that runs or that takes the application's looks.
    ['a script', 'a<script>alert(1)</script>b', 'ab'],
    ['an event handler', '<b onclick="alert(1)" onmouseover="alert(2)">x</b>', '<b>x</b>'],
    ['an svg', '<svg onload="alert(1)"><circle r="1"></circle></svg>x', 'x'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>x', 'x'],
    [
      'a form',
      '<form action="https://evil.example/"><input name="p"><button>ok</button></form>',
      'ok',
    ],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">x', 'x'],
    [
      'classes, ids and styles',
      '<span class="ion-page" id="main" style="position:fixed">x</span>',
      '<span>x</span>',
    ],
    [
      'a link without address holding markup',
      '<a href="data:x"><b onclick="alert(1)">gras</b><img src="https://tracker.example/p.png"></a>',
      '<b>gras</b>',
    ],
    // What messages and descriptions hold stays.
    [
      'line breaks and formatting',
      'un<br>deux <b>gras</b> <em>penché</em>',
      'un<br>deux <b>gras</b> <em>penché</em>',
    ],
    ['a list', '<ul><li>un</li><li>deux</li></ul>', '<ul><li>un</li><li>deux</li></ul>'],
  ])('%s', (_case, html, cleaned) => {
    expect(sanitizer.clean(html)).toBe(cleaned);
  });

  it('shows nothing until its code is there', () => {
    // The instance from beforeEach has already loaded, so a new injector is needed to get one that
    // is still loading.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: SettingsService, useValue: { cloudinary_url: BASE } }],
    });
    const early = TestBed.inject(HtmlSanitizerService);
    // No await may come between the injection and these checks: the import settles in a later
    // turn, so synchronous code still sees the loading state.
    expect(early.state()).toBe('loading');
    expect(early.clean('<b>x</b>')).toBe('');
  });

  it('without its code, gives the plain text: no tag, nothing fetched', () => {
    // The picture leaves nothing behind, and the bracketed d stays escaped because the text goes
    // in through textContent and is read back through innerHTML.
    expect(
      plainMarkup('a <b>b</b><br>c <img src="https://tracker.example/p.png"> &lt;d&gt;', document),
    ).toBe('a b c &lt;d&gt;');
  });
});
