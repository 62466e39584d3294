/*
 * Runs markup through the article sanitiser and checks the DOM that results. The groups cover what
 * stays, which elements go, which attributes go, which URLs go, and bodies that are not strings.
 * Except for that last group the tests share one helper that parses the output again, so the order
 * and quoting of attributes in the string do not matter.
 */
import { sanitizeArticleHtml } from './article_html';

/**
 * The box stays detached from the document, so a query on it sees the sanitised markup and nothing
 * else.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeArticleHtml(html);
  return box;
}

describe('sanitizeArticleHtml', () => {
  it('keeps text, structure, web links and web pictures', () => {
    const box = parse(
      '<h2>标题</h2><p>第一段 <strong>加粗</strong></p><ul><li>一</li></ul>' +
        '<p><a href="https://www.example.com/a" title="t">官网</a></p><img src="http://cdn.example.com/1.jpg" alt="图" width="600">',
    );
    expect(box.querySelector('h2')?.textContent).toBe('标题');
    expect(box.querySelector('strong')?.textContent).toBe('加粗');
    expect(box.querySelector('li')?.textContent).toBe('一');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://www.example.com/a');
    const img = box.querySelector('img');
    // Plain http passes as well as https, because the URL pattern makes the "s" optional.
    expect(img?.getAttribute('src')).toBe('http://cdn.example.com/1.jpg');
    expect(img?.getAttribute('width')).toBe('600');
  });

  it.each([
    ['script', '<p>留</p><script>window.x=1</script>', 'script'],
    ['frame', '<iframe src="https://www.example.com/"></iframe><frame><frameset></frameset>', 'iframe,frame,frameset'],
    ['form', '<form action="https://e.example/"><input name="p"><button>提交</button><textarea></textarea><select></select></form>', 'form,input,button,textarea,select'],
    ['object and embed', '<object data="https://e.example/x"></object><embed src="https://e.example/x">', 'object,embed'],
    ['style and link', '<style>body{display:none}</style><link rel="stylesheet" href="https://e.example/x.css">', 'style,link'],
    ['page-level tags', '<meta http-equiv="refresh" content="0;url=https://e.example/"><base href="https://e.example/">', 'meta,base'],
    ['svg and math', '<svg onload="x()"><circle r="1"></circle></svg><math><mi>x</mi></math>', 'svg,math'],
  ])('drops %s elements', (_name, html, selector) => {
    // A selector with commas matches when one of its names is found, so null means that none of
    // the row's elements survived.
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it('drops every event, style and target attribute', () => {
    const box = parse(
      '<p onclick="x()" style="position:fixed" class="c" id="i">a</p><img src="https://e.example/1.jpg" onerror="x()" onload="x()">' +
        '<a href="https://e.example/" target="_blank" onmouseover="x()">l</a><div data-x="1" aria-label="y">d</div>',
    );
    for (const el of box.querySelectorAll('*')) {
      const names = [...el.attributes].map((a) => a.name);
      // The names left after the filter are compared with an empty list, so a failure prints the
      // attributes that slipped through.
      expect(names.filter((n) => !['href', 'src', 'alt', 'title', 'width', 'height'].includes(n))).toEqual([]);
    }
  });

  it.each([
    '<a href="javascript:alert(1)">x</a>',
    '<a href=" JaVaScRiPt:alert(1)">x</a>',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<a href="/relative/path">x</a>',
    '<a href="tel:10086">x</a>',
    '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIi8+">',
    '<img src="javascript:alert(1)">',
    '<img src="x">',
  ])('removes the non-web URL of %s (a picture without one goes altogether)', (html) => {
    const box = parse(html);
    // A link loses its href while a picture is removed whole, hence the bare "img" in the
    // selector.
    expect(box.querySelector('[href], [src], img')).toBeNull();
    // The link element itself stays, so its text must still be readable.
    if (html.startsWith('<a')) expect(box.textContent).toBe('x');
  });

  it('gives an empty text for a missing body', () => {
    expect(sanitizeArticleHtml(undefined)).toBe('');
    expect(sanitizeArticleHtml(null)).toBe('');
    // A number stands for a field of the wrong type; it is turned away by the type check before
    // the purifier is set up.
    expect(sanitizeArticleHtml(12)).toBe('');
  });
});
