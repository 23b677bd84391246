import { normaliseAddress } from './addressText';

describe('normaliseAddress', () => {
  it.each([
    // scheme and host in lower case, the rest as written
    ['ZUZADERA3://About', 'zuzadera3://about'],
    [
      'zuzadera3://PhotoGallery_1619053649_F35B6341F5',
      'zuzadera3://photogallery_1619053649_f35b6341f5',
    ],
    ['HTTPS://WWW.Example.COM/Some/Path?Q=A#Frag', 'https://www.example.com/Some/Path?Q=A#Frag'],
    ['zuzadera3://about/Sub?X=Y', 'zuzadera3://about/Sub?X=Y'],
    // user information and port are not the host
    ['http://User:PW@Host.Example:8080/', 'http://User:PW@host.example:8080/'],
    ['http://[FE80::1]:80/', 'http://[fe80::1]:80/'],
    // percent-escapes: upper-case hex digits, unreserved characters decoded
    ['file:///a%2fb%3F%c3%a9', 'file:///a%2Fb%3F%C3%A9'],
    ['zuzadera3://%61bout', 'zuzadera3://about'],
    ['zuzadera3://%41BOUT', 'zuzadera3://about'],
    ['https://x.example/%7e%2D%5f%2e%30', 'https://x.example/~-_.0'],
    // a "%" that starts no escape is kept
    ['https://x.example/100%zz%', 'https://x.example/100%zz%'],
    // nothing else changes: dot segments, default ports, empty paths and queries stay
    ['http://x.example:80/a/../b/./c', 'http://x.example:80/a/../b/./c'],
    ['HTTP://X.EXAMPLE', 'http://x.example'],
    ['http://x.example?', 'http://x.example?'],
    // addresses without an authority: only the scheme is lower-cased
    ['MAILTO:Hello@Orisella.Example', 'mailto:Hello@Orisella.Example'],
    ['Tel:+1-555-0100', 'tel:+1-555-0100'],
    ['intent://Scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end'],
    ['about:blank', 'about:blank'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['data:text/html,%3Cb%3EHi', 'data:text/html,%3Cb%3EHi'],
    ['File:///Data/Index.html', 'file:///Data/Index.html'],
    // relative references keep their text
    ['prayers.html', 'prayers.html'],
    ['//CDN.Example/x', '//cdn.example/x'],
    ['', ''],
  ])('%s → %s', (address, expected) => {
    expect(normaliseAddress(address)).toBe(expected);
  });

  it('is idempotent', () => {
    const samples = ['ZUZADERA3://%41bout?%2f', 'HTTP://U@H:1/%7e%zz', 'mailto:A%40B'];
    for (const sample of samples) {
      const once = normaliseAddress(sample);
      expect(normaliseAddress(once)).toBe(once);
    }
  });
});
