/*
 * Checks that the provider starts without a link, keeps an https address and drops other input.
 */
import { TestBed } from '@angular/core/testing';

import { WebLinksProvider } from './web-links-provider';

describe('WebLinksProvider', () => {
  it('has no link at start and keeps a web address', () => {
    const provider = TestBed.inject(WebLinksProvider);
    expect(provider.getIFrameUrl()).toBeUndefined();
    provider.setIFrameUrl('https://example.org/report');
    expect(provider.getIFrameUrl()).toBeDefined();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url'])(
    'trusts no frame address %j',
    (url) => {
      const provider = TestBed.inject(WebLinksProvider);
      // A good link goes in first, so undefined afterwards proves that the refused address cleared
      // it instead of leaving the old one showing.
      provider.setIFrameUrl('https://example.org/');
      provider.setIFrameUrl(url);
      expect(provider.getIFrameUrl()).toBeUndefined();
    },
  );
});
