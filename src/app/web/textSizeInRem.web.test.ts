import normalizeValueWithProperty from './textSizeInRem';

describe('the web style values, text sizes in rem', () => {
  it.each([
    ['fontSize', 17, '1.0625rem'],
    ['lineHeight', 24, '1.5rem'],
    ['letterSpacing', 0.8, '0.05rem'],
    // A size given with its unit (a text at a fixed size) passes as it is.
    ['fontSize', '12px', '12px'],
    ['width', 40, '40px'],
    ['opacity', 0.5, 0.5],
    ['flexGrow', 1, 1],
    ['color', '#F7A200', 'rgba(247,162,0,1.00)'],
  ])('%s %p becomes %p', (property, value, css) => {
    expect(normalizeValueWithProperty(value, property)).toBe(css);
  });
});
