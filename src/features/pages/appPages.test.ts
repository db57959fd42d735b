import { PRINT_LIMIT, fromCardPage, isAppPage, isVerifyCode, navigationVerdict, pageFor, printedMarkup, safeAppUrl, withBase } from './appPages';

const BASE = 'https://site.example';

describe('pages', () => {
  it('knows the five keys only; anything else opens instant', () => {
    expect(['instant', 'application', 'card', 'verify', 'assistant'].every(isAppPage)).toBe(true);
    expect(isAppPage('wallet')).toBe(false);
    expect(isAppPage('toString')).toBe(false);
    expect(pageFor('wallet')).toBe('instant');
    expect(pageFor(undefined)).toBe('instant');
    expect(pageFor('verify')).toBe('verify');
  });
});

describe('safeAppUrl', () => {
  it.each([
    ['https://site.example/instant', true],
    ['https://SITE.example/agent-card?x=1', true],
    ['https://site.example:8443/instant', true],
    ['http://site.example/instant', false],
    ['https://www.site.example/instant', false],
    ['https://site.example.evil.example/', false],
    ['https://evilsite.example/', false],
    ['https://site.example@evil.example/', false],
    ['https://evil.example@site.example/', false],
    ['https://user:pass@site.example/', false],
    ['javascript:alert(1)', false],
    ['/instant', false],
    ['//site.example/instant', false],
    ['not a url', false],
    ['', false],
  ])('%j → %s', (address, safe) => {
    expect(safeAppUrl(address, BASE)).toBe(safe);
  });

  it('refuses what is not text', () => {
    expect(safeAppUrl(null, BASE)).toBe(false);
  });

  it('lets a local stand-in on a loopback host load its own plain-http pages, and only those', () => {
    expect(safeAppUrl('http://localhost:8787/instant', 'http://localhost:8787')).toBe(true);
    expect(safeAppUrl('http://127.0.0.1:8787/instant', 'http://localhost:8787')).toBe(false);
    expect(safeAppUrl('http://site.example/instant', 'http://site.example')).toBe(false);
  });
});

describe('navigation rule', () => {
  it.each([
    ['https://site.example/verify-agent', 'load'],
    ['about:blank', 'load'],
    ['https://wa.me/2348000000000', 'system'],
    ['https://t.me/support', 'system'],
    ['mailto:help@site.example', 'system'],
    ['tel:08000000000', 'system'],
    ['https://wa.me.evil.example/x', 'block'],
    ['http://site.example/verify-agent', 'block'],
    ['https://other.example/', 'block'],
    ['intent://scan/#Intent;end', 'block'],
  ])('%s → %s', (address, verdict) => {
    expect(navigationVerdict(address, BASE)).toBe(verdict);
  });
});

describe('agent QR codes', () => {
  it.each([
    ['https://site.example/verify-agent?id=u1&code=KRVAGENT', true],
    ['https://site.example/verify-agent?id=u1', false],
    ['https://site.example/verify-agent?id=u1&code=', false],
    ['https://site.example/verify-agent/extra?id=u1&code=A', false],
    ['https://other.example/verify-agent?id=u1&code=A', false],
    ['KRVAGENT', false],
  ])('%s is taken: %s', (code, taken) => {
    expect(isVerifyCode(code, BASE)).toBe(taken);
  });
});

describe('card print message', () => {
  const message = (html: unknown, type = 'card-print') => JSON.stringify({ type, html });

  it('takes the markup of a card-print message up to the size limit', () => {
    expect(printedMarkup(message('<html></html>'))).toBe('<html></html>');
    expect(printedMarkup(message('x'.repeat(PRINT_LIMIT)))).toHaveLength(2_000_000);
    expect(printedMarkup(message('x'.repeat(PRINT_LIMIT + 1)))).toBeNull();
  });

  it.each([['not json'], [message('<p>', 'print')], [message(42)], ['null'], ['"card-print"']])('ignores %s', (data) => {
    expect(printedMarkup(data)).toBeNull();
  });

  it('is accepted only from the card page of the allowed host', () => {
    expect(fromCardPage('https://site.example/agent-card?token=t', BASE)).toBe(true);
    expect(fromCardPage('https://site.example/instant', BASE)).toBe(false);
    expect(fromCardPage('https://evil.example/agent-card', BASE)).toBe(false);
  });

  it('puts the base address right after the first <head>, and nothing without one', () => {
    expect(withBase('<html><head><title>x</title></head><head></head>', BASE)).toBe(
      '<html><head><base href="https://site.example/"><title>x</title></head><head></head>',
    );
    expect(withBase('<p>card</p>', BASE)).toBe('<p>card</p>');
  });
});
