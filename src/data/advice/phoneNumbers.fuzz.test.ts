/*
 * Feeds generated fields to readPhoneField and checks what must hold whenever it accepts one.
 */
import fc from 'fast-check';
import { FUZZ_TIMEOUT_MS, fuzzOptions } from '../testing/fuzz';
import { readPhoneField } from './phoneNumbers';

jest.setTimeout(FUZZ_TIMEOUT_MS);

/** Pieces that make phone-like fields more often than random text does. */
const piece = fc.constantFrom('+597', '(597)', '597', '00597', '115', '113', ' ', '-', '.', '/', ',', ' of ', '(', '+');
/**
 * Plain random strings rarely pass the number rule, so the second source joins up to eight
 * phone-like pieces.
 */
const phoneLike = fc.oneof(
  fc.string(),
  fc.array(fc.oneof(piece, fc.stringMatching(/^\d{1,7}$/)), { maxLength: 8 }).map((pieces) => pieces.join('')),
);

describe('a phone field from the server', () => {
  it('gives only links that dial a Surinamese or an emergency number, and keeps the text as typed', () => {
    fc.assert(
      fc.property(phoneLike, (field) => {
        const parts = readPhoneField(field);
        if (parts === undefined) return;
        expect(parts.map((part) => part.text).join('')).toBe(field.trim());
        for (const part of parts) {
          if (part.link !== undefined) expect(part.link).toMatch(/^tel:(\+597\d{6,7}|115|113)$/);
        }
        // The piece at index 0 is always read as a number, and a failure there refuses the whole
        // field, so an accepted field has at least one link.
        expect(parts.some((part) => part.link !== undefined)).toBe(true);
      }),
      fuzzOptions,
    );
  });
});
