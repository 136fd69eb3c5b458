/*
 * Checks the web view's two pure functions, the link filter and the title clean-up, without
 * rendering a frame.
 */
import { describe, expect, it } from 'vitest';
import { linkDecision, titleOf } from './full_screen_web_view';

describe('the web view', () => {
  it.each([
    ['https://news.example/a', 'allow'],
    ['http://news.example/a', 'allow'],
    ['/policies/privacy', 'allow'],
    ['assets/html/help.html', 'allow'],
    ['about:blank', 'allow'],
    ['about:config', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    [' JavaScript:alert(1)', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['chrome://settings', 'refuse'],
    ['tel:4008206688', 'system'],
    ['weixin://dl/business', 'system'],
    ['market://details?id=x', 'system'],
  ] as const)('a link to %s: %s', (href, decision) => {
    // The base address resolves the relative links to http; URL parsing also drops a leading space
    // and lower-cases the scheme, so " JavaScript:" is still refused.
    expect(linkDecision(href, 'http://127.0.0.1:8110/policies/agreement')).toBe(decision);
  });

  // Null makes the view read the title again later, while an empty string does not.
  it.each([
    [null, null],
    ['""', null],
    ['', ''],
    ['"用户使用协议"', '用户使用协议'],
    ['《"融媒"使用须知》', '《融媒使用须知》'],
  ])('a title read as %j shows %j', (read, shown) => {
    expect(titleOf(read)).toBe(shown);
  });
});
