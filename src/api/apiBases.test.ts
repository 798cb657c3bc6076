import { describe, expect, it } from 'vitest';
import { joinUrl } from './apiBases';

describe('joinUrl', () => {
  it.each([
    ['/api', '/user/info', '/api/user/info'],
    ['/api', '//globalSpeak/wrzPopInitLarko', '/api/globalSpeak/wrzPopInitLarko'],
    ['/api/', '/user/info', '/api/user/info'],
    ['/api/', '//globalSpeak/x', '/api/globalSpeak/x'],
    ['http://127.0.0.1:4000/api', '//globalSpeak/x', 'http://127.0.0.1:4000/api/globalSpeak/x'],
    ['http://127.0.0.1:4000/call/jva', '/room/enter', 'http://127.0.0.1:4000/call/jva/room/enter'],
    ['/api', '/a//b', '/api/a//b'],
    ['/api', '/a?next=//x', '/api/a?next=//x'],
    ['/api', 'plain', '/api' + 'plain'],
  ])('%s + %s → %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('never turns a doubled slash into another host', () => {
    const url = joinUrl('http://127.0.0.1:4000/api', '//globalSpeak/x');
    expect(new URL(url).host).toBe('127.0.0.1:4000');
  });
});
