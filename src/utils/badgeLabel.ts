const BADGE_LIMIT = 99;

/** A count as an unread badge words it: the number, capped at "99+". */
export const badgeLabel = (count: number): string =>
  count > BADGE_LIMIT ? `${BADGE_LIMIT}+` : String(count);
