import { withEllipsis } from './characters';

describe('a text cut to its first characters', () => {
  it.each([
    ['a'.repeat(30), 30, 'a'.repeat(30)],
    ['a'.repeat(31), 30, `${'a'.repeat(30)}...`],
    ['', 30, ''],
    // 29 letters and an emoji are 30 characters, though 31 code units: whole, not cut.
    [`${'a'.repeat(29)}🔥`, 30, `${'a'.repeat(29)}🔥`],
    // The 30th character is the emoji: it stays whole before the dots.
    [`${'a'.repeat(29)}🔥🔥`, 30, `${'a'.repeat(29)}🔥...`],
  ])('%p to %p characters reads %p', (text, count, shown) => {
    const cut = withEllipsis(text, count);
    expect(cut).toBe(shown);
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});
