/*
 * Covers zero, both sides of the 99 limit and a larger count.
 */
import { badgeLabel } from './badgeLabel';

describe('badgeLabel', () => {
  it('caps its label at "99+"', () => {
    expect([0, 1, 99, 100, 1234].map(badgeLabel)).toEqual(['0', '1', '99', '99+', '99+']);
  });
});
