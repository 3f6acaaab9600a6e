/*
 * Fixes what an article may show, working on the DOM the test environment provides. Bodies go
 * through `sanitizeNewsBody` and are compared as serialised markup or by the attributes left on a
 * link; picture and video addresses go through their own functions as plain strings. The tables
 * pair each input with its exact result, so loosening a tag, attribute or scheme rule shows up as
 * a changed row.
 */
import { describe, expect, it } from 'vitest';
import { isPreviewAddress, newsPictureUrl, sanitizeNewsBody } from './article_content';

/** The sanitised body as markup, for comparing. */
function clean(html: string): string {
  // The box is never attached to the page; it only turns the returned fragment back into text.
  const box = document.createElement('div');
  box.append(sanitizeNewsBody(html));
  return box.innerHTML;
}

// Two kinds of removal appear here. A `div` or `form` goes but its text stays, while a script,
// style, frame or svg goes with its contents. A picture is dropped in two steps: `src=x` first
// loses its address, then the image without `src` is removed. Markup is also rewritten by the HTML
// parser, which is why the unclosed `b` and `i` are reopened after the paragraph.
describe('the article body', () => {
  it.each([
    [
      'ordinary markup',
      '<h2>Итоги</h2><p>Текст <b>жирный</b>, <i>курсив</i>, <strong>s</strong> <em>e</em><br>строка</p><ol><li>раз</li></ol><ul><li>два</li></ul>',
      '<h2>Итоги</h2><p>Текст <b>жирный</b>, <i>курсив</i>, <strong>s</strong> <em>e</em><br>строка</p><ol><li>раз</li></ol><ul><li>два</li></ul>',
    ],
    [
      'a script, its text too',
      '<p>до</p><script>window.hacked = 1</script><p>после</p>',
      '<p>до</p><p>после</p>',
    ],
    ['a script in other spelling', '<SCRIPT SRC="https://evil.example/x.js"></SCRIPT><p>т</p>', '<p>т</p>'],
    ['an event handler', '<p onclick="alert(1)" onmouseover="x()">т</p>', '<p>т</p>'],
    ['a picture with a broken address and a handler', '<img src=x onerror="alert(1)">', ''],
    [
      'a web picture keeps only its address',
      '<img src="https://cdn.example/a.png" onload="x()" width="9999" style="position:fixed">',
      '<img src="https://cdn.example/a.png">',
    ],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>т</p>', '<p>т</p>'],
    [
      'object, embed, form',
      '<object data="x"></object><embed src="x"><form action="https://e.example"><input></form>т',
      'т',
    ],
    ['svg', '<svg><image href="https://evil.example/a.png"/><script>x()</script></svg><p>т</p>', '<p>т</p>'],
    [
      'a style overlay',
      '<style>body{display:none}</style><div style="position:fixed;inset:0;z-index:9">Поверх</div>',
      'Поверх',
    ],
    ['a style attribute on allowed markup', '<p style="position:fixed;top:0">т</p>', '<p>т</p>'],
    ['class and id', '<p class="x" id="root" name="n">т</p>', '<p>т</p>'],
    ['nested forbidden in allowed', '<p><b><script>x()</script>т</b></p>', '<p><b>т</b></p>'],
    ['malformed tags', '<p>а<b>б<i>в</p>г', '<p>а<b>б<i>в</i></b></p><b><i>г</i></b>'],
    ['an unclosed comment trick', '<p>т</p><!--<img src=x onerror=alert(1)>-->', '<p>т</p>'],
    [
      'markup in an attribute',
      '<a href="https://e.example/&quot;&gt;&lt;script&gt;">т</a>',
      '<a href="https://e.example/%22%3E%3Cscript%3E">т</a>',
    ],
  ])('%s', (_name, body, expected) => {
    expect(clean(body)).toBe(expected);
  });

  it.each([
    ['an https address', 'https://roads.example/news?id=1', 'https://roads.example/news?id=1'],
    ['an http address', 'http://roads.example/', 'http://roads.example/'],
    ['a scheme in mixed case', 'HtTpS://roads.example/a', 'https://roads.example/a'],
    ['a mail address', 'mailto:info@roads.example', 'mailto:info@roads.example'],
    ['a phone number', 'tel:+78001234567', 'tel:+78001234567'],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript in mixed case', 'JaVaScRiPt:alert(1)', null],
    ['javascript behind entities', '&#106;avascript:alert(1)', null],
    ['javascript behind a hex entity and a tab', 'java&#x09;script:alert(1)', null],
    ['javascript behind a newline entity', 'java&#10;script:alert(1)', null],
    ['javascript behind leading spaces', '  javascript:alert(1)', null],
    ['vbscript:', 'vbscript:msgbox(1)', null],
    ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', null],
    ['a relative path', '/news/1', null],
    ['a scheme-relative address', '//evil.example/', null],
    ['file:', 'file:///etc/passwd', null],
  ])('%s: the link keeps %s', (_name, href, kept) => {
    const box = document.createElement('div');
    box.append(sanitizeNewsBody(`<p><a href="${href}" target="_blank" rel="opener">ссылка</a></p>`));
    const link = box.querySelector('a');
    // The text must survive even when the address doesn't. This also makes sure the link exists,
    // since the `?? null` below would let a missing one pass as a link without an address.
    expect(link?.textContent).toBe('ссылка');
    expect(link?.getAttribute('href') ?? null).toBe(kept);
    // A refused link has no `href` attribute at all, not an empty one, and `target` and `rel` are
    // gone in both cases.
    expect(link?.getAttributeNames()).toEqual(kept === null ? [] : ['href']);
  });
});

describe('the picture address', () => {
  const base = 'https://api.example.ru';
  it.each([
    ['/api/news/pictures/a.svg', 'https://api.example.ru/api/news/pictures/a.svg'],
    ['api/a.svg', null],
    ['/a b.png', 'https://api.example.ru/a%20b.png'],
    ['@evil.example/a.png', null],
    [':8443/a.png', null],
    ['.evil.example/a.png', null],
    ['', 'https://api.example.ru/'],
  ])('"%s" gives %s', (path, shown) => {
    expect(newsPictureUrl(path, base)).toBe(shown);
  });

  // Only the origin has to match, so a path in the base is kept and a doubled slash isn't merged.
  it('appends to a base with a path or a slash as it stands', () => {
    expect(newsPictureUrl('/a.svg', 'https://api.example.ru/v1')).toBe('https://api.example.ru/v1/a.svg');
    expect(newsPictureUrl('/a.svg', 'https://api.example.ru/')).toBe('https://api.example.ru//a.svg');
  });
});

// The scheme alone decides, so a loopback host passes. `roads.example/v` has no scheme, the URL
// parser throws on it, and the answer is false.
describe('the video previews', () => {
  it.each([
    ['https://roads.example/v/1', true],
    ['http://127.0.0.1/v', true],
    ['javascript:alert(1)', false],
    ['ftp://roads.example/v', false],
    ['roads.example/v', false],
  ])('"%s": %s', (address, previewed) => {
    expect(isPreviewAddress(address)).toBe(previewed);
  });
});
