/** What a tracker without a name is called on the map. */
export const UNNAMED_TRACKER = 'GPS';

/** The trimmed name, or "GPS" when there is none. */
export const displayNameOf = (name: string): string => name.trim() || UNNAMED_TRACKER;

/** The first character in capitals, a whole one even beyond the basic plane; "G" for no text. */
export const initialOf = (name: string): string =>
  (Array.from(name)[0] ?? UNNAMED_TRACKER[0]).toUpperCase();
