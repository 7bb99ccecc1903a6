import { describe, expect, it } from 'vitest';
import { apiOrigin, phonePolicy } from '../../../phone/web-build.ts';

describe('the phone build', () => {
  it.each([
    [undefined, 'https://api.voltaris.example.com'],
    ['', 'https://api.voltaris.example.com'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    [' https://api.example.com/ ', 'https://api.example.com'],
  ])('takes the service origin %j as %s', (setting, origin) => {
    expect(apiOrigin(setting).origin).toBe(origin);
  });

  it.each([
    'api.example.com',
    'ftp://api.example.com',
    'https://api.example.com/v1',
    'https://a.example/?x=1',
  ])('refuses %j as the service origin', (setting) => {
    expect(() => apiOrigin(setting)).toThrow(/VOLTARIS_API_ORIGIN/);
  });

  it("allows scripts from the package only and requests and pictures from the service's origin", () => {
    const directives = Object.fromEntries(
      phonePolicy(new URL('https://api.example.com'))
        .split('; ')
        .map((d) => {
          const [name, ...values] = d.split(' ');
          return [name, values];
        }),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'", 'https://api.example.com']);
    expect(directives['img-src']).toContain('https://api.example.com');
    expect(directives['object-src']).toEqual(["'none'"]);
  });
});
