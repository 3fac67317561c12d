import { describe, expect, it } from 'vitest';
import { css } from './color_utilities';

describe('colours', () => {
  it('writes ARGB values as CSS', () => {
    expect(css(0xffa8dadc)).toBe('#a8dadc');
    expect(css(0x66000000)).toBe('rgba(0, 0, 0, 0.4)');
  });
});
