import { describe, expect, it } from 'vitest';
import { WebController } from './WebController';
import { frameAddressOf, frameSandboxOf } from './web_address';

describe('frameAddressOf', () => {
  it.each([
    ['https://example.com/promo?id=7#top', 'https://example.com/promo?id=7#top'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/a  ', 'https://example.com/a'],
    ['HTTPS://EXAMPLE.COM/', 'https://example.com/'],
    ['', 'about:blank'],
    ['   ', 'about:blank'],
    ['javascript:alert(document.cookie)', 'about:blank'],
    ['JavaScript:alert(1)', 'about:blank'],
    [' javascript:alert(1)', 'about:blank'],
    ['java\tscript:alert(1)', 'about:blank'],
    ['data:text/html,<script>alert(1)</script>', 'about:blank'],
    ['file:///etc/passwd', 'about:blank'],
    ['blob:https://example.com/uuid', 'about:blank'],
    ['vbscript:msgbox(1)', 'about:blank'],
    ['about:srcdoc', 'about:blank'],
    ['//example.com/no-scheme', 'about:blank'],
    ['/relative/path', 'about:blank'],
    ['not a url', 'about:blank'],
    ['http://user:pass@example.com/', 'about:blank'],
    ['https://user@example.com/', 'about:blank'],
    ['https://:secret@example.com/', 'about:blank'],
    ['https://bank.example@evil.example/login', 'about:blank'],
    ['https://example.com/path@with-at', 'https://example.com/path@with-at'],
  ])('%j loads %j', (url, address) => {
    expect(frameAddressOf(url)).toBe(address);
  });
});

describe('frameSandboxOf', () => {
  const app = 'https://app.example';

  it('lets a foreign page run scripts in its own origin, but never lets it leave the frame', () => {
    const tokens = frameSandboxOf('https://example.com/', app).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']));
    expect(tokens).not.toContain('allow-top-navigation');
    expect(tokens).not.toContain('allow-top-navigation-by-user-activation');
  });

  it("keeps a page of the app's own origin, and the blank page, in an opaque origin", () => {
    expect(frameSandboxOf('https://app.example/other', app)).not.toContain('allow-same-origin');
    expect(frameSandboxOf('about:blank', app)).not.toContain('allow-same-origin');
  });
});

describe('WebController.load', () => {
  it.each([
    [{ title: 'Glimara', url: 'https://example.com' }, 'Glimara', 'https://example.com'],
    [{ url: 'https://example.com' }, '', 'https://example.com'],
    [{ title: 'Only a title' }, 'Only a title', ''],
    [{ title: 7, url: ['https://example.com'] }, '', ''],
    ['https://example.com', '', ''],
    [['Glimara', 'https://example.com'], '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('arguments %j give title %j and url %j', (args, title, url) => {
    const logic = new WebController();
    logic.load(args);
    expect(logic.state.title).toBe(title);
    expect(logic.state.url).toBe(url);
  });
});
