import { TestBed } from '@angular/core/testing';

import { paymentOrderText, SearchPaymentResultComponent } from './search-payment-result.component';

describe('search-payment-result-component', () => {
  it.each([
    [{}, 'N/A'],
    [{ ordid: '' }, 'N/A'],
    [{ ordid: 0 }, 'N/A'],
    [{ ordid: '0' }, 'N/A'],
    [{ ordid: null }, 'N/A'],
    [{ ordid: 57 }, '#57'],
    [{ ordid: '57' }, '#57'],
  ])('a payment %j belongs to %s', (payment, shown) => {
    expect(paymentOrderText(payment)).toBe(shown);
  });

  it('shows the time, the method and the amount as sent, as text', () => {
    const fixture = TestBed.createComponent(SearchPaymentResultComponent);
    fixture.componentRef.setInput('item', {
      ordid: 57,
      timestamp: '01.03.2026 20:05',
      method: '<i>Card</i>',
      amount: '4.20',
    });
    fixture.detectChanges();
    const row = fixture.nativeElement as HTMLElement;
    const texts = [
      ...row.querySelectorAll('.payment-row span, .payment-row > div:not(.payment-row__order)'),
    ].map((element) => element.textContent);
    expect(texts).toEqual(['#57', '01.03.2026 20:05', '<i>Card</i>', '€4.20']);
    expect(row.querySelector('i')).toBeNull();
  });
});
