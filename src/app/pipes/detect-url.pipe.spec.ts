/*
 * Compares the whole markup made from a message, so both the links and the escaped text around
 * them are fixed exactly. The pipe injects nothing and can be built directly.
 */
import { DetectUrlPipe } from './detect-url.pipe';

/**
 * Neither argument is escaped here, so callers pass `&amp;` themselves where the address holds
 * `&`.
 */
const link = (href: string, text = href) =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

describe('DetectUrlPipe', () => {
  const pipe = new DetectUrlPipe();

  it.each([
    ['plain text', 'Bonjour à vous', 'Bonjour à vous'],
    ['no text', null, ''],
    ['a line break', 'un\ndeux', 'un\ndeux'],
    [
      'an address in a sentence, its full stop left out',
      'Voir https://example.org/a?b=1&c=2.',
      `Voir ${link('https://example.org/a?b=1&amp;c=2')}.`,
    ],
    [
      'an address starting with www',
      '(www.example.org)',
      `(${link('http://www.example.org/', 'www.example.org')})`,
    ],
    [
      'two addresses',
      'http://a.fr et https://b.fr',
      `${link('http://a.fr/', 'http://a.fr')} et ${link('https://b.fr/', 'https://b.fr')}`,
    ],
    ['javascript: is not an address', 'javascript:alert(1)', 'javascript:alert(1)'],
    [
      'data: is not an address',
      'data:text/html,<script>alert(1)</script>',
      'data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;',
    ],
    [
      'markup is escaped',
      '<img src=x onerror="alert(1)"> & co',
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; co',
    ],
    [
      'an address inside a tag stops at its quote',
      '<a href="https://evil.example/x" onclick="alert(1)">clic</a>',
      `&lt;a href=&quot;${link('https://evil.example/x')}&quot; onclick=&quot;alert(1)&quot;&gt;clic&lt;/a&gt;`,
    ],
    [
      'an address that tries to leave its attribute',
      "https://example.org/'onmouseover='alert(1)",
      `${link('https://example.org/')}&#39;onmouseover=&#39;alert(1)`,
    ],
    ['a scheme with no host', 'https://', 'https://'],
  ])('%s', (_case, text, html) => {
    expect(pipe.transform(text)).toBe(html);
  });
});
