import { describe, expect, it } from 'vitest';
import { fmtMoney, formatCents } from './money';

describe('money texts', () => {
  it.each([
    [0, '$0.00', '$0.00'],
    [12.3, '$12.30', '$12.30'],
    [99.99, '$99.99', '$99.99'],
    [99.994, '$99.99', '$99.99'],
    // Reads as 100.00 once rounded to cents, so it is written as 100 itself is.
    [99.995, '$100', '$100.00'],
    [99.9999, '$100', '$100.00'],
    [100, '$100', '$100.00'],
    [100.5, '$101', '$100.50'],
    [123.456, '$123', '$123.46'],
    [1.005, '$1.01', '$1.01'],
    [0.004, '$0.00', '$0.00'],
    [-0.004, '$0.00', '$0.00'],
    [-2.5, '-$2.50', '-$2.50'],
    [-150, '-$150', '-$150.00'],
    [Number.NaN, '—', '—'],
    // A huge custom price: no "NaN" from a rounding that overflows, no exponent form.
    [1e21, '$1000000000000000000000', '$1000000000000000000000.00'],
    [1.7e308, `$17${'0'.repeat(307)}`, `$17${'0'.repeat(307)}.00`],
    [-1e22, `-$1${'0'.repeat(22)}`, `-$1${'0'.repeat(22)}.00`],
  ])('%s dollars: %s, in lists %s', (dollars, money, cents) => {
    expect(fmtMoney(dollars)).toBe(money);
    expect(formatCents(dollars)).toBe(cents);
  });
});
