import { maskEmail } from './maskEmail';

describe('an e-mail address masked for other people', () => {
  it.each([
    ['a local part of 1', 'a@ovix.app', 'a…@ovix.app'],
    ['a local part of 2', 'ab@ovix.app', 'a…@ovix.app'],
    ['a local part of 3', 'abc@ovix.app', 'a…@ovix.app'],
    ['a local part of 4', 'abcd@ovix.app', 'a…cd@ovix.app'],
    ['a longer local part', 'bruno.diaz@vecinos.example.com', 'b…az@vecinos.example.com'],
    ['blanks around it', '  bruno@ovix.app \n', 'b…no@ovix.app'],
    ['no "@"', 'bruno', 'b…'],
    ['one character and no "@"', 'b', 'b…'],
    ['a leading "@"', '@ovix.app', '@…'],
    ['several "@": the local part takes the earlier ones', 'a@b@ovix.app', 'a…@ovix.app'],
    ['several "@", the last leading a long local part', 'ana@casa@ovix.app', 'a…sa@ovix.app'],
    ['only the "@"', '@', '@…'],
    ['a trailing "@"', 'bruno@', 'b…no@'],
    ['already masked', ' b…no@ovix.app ', 'b…no@ovix.app'],
    ['an ellipsis anywhere', 'bruno…', 'bruno…'],
    // Code units, not characters: the emoji's two halves are the local part's last two units.
    ['an emoji at the end of the local part', 'ana😀@ovix.app', 'a…😀@ovix.app'],
    ['empty', '', ''],
    ['blank', '   ', ''],
  ])('%s: %p reads %p', (_case, value, masked) => {
    expect(maskEmail(value)).toBe(masked);
  });

  it.each([undefined, null, 42, true, {}, ['a@b.c']])('%p is no text: the empty text', (value) => {
    expect(maskEmail(value)).toBe('');
  });
});
