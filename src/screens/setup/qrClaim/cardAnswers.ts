import { isFields } from '@/services/api/fields';

import { DEFAULT_MARKER_COLOR, isMarkerColor } from '../markerColors';

/** What the form takes from a card lookup, every field settled. */
export interface CardInfo {
  /** the name field's starting text */
  name: string;
  /** the chosen colour at the start */
  color: string;
  isAvailable: boolean;
  hasSim: boolean;
}

const MAX_NAME_LENGTH = 30;

/**
 * A card lookup's answer, or null when it is no record. A tracker that cannot be claimed keeps
 * its owner's label to itself: its name and colour are not taken.
 */
export function readCardInfo(answer: unknown): CardInfo | null {
  if (!isFields(answer)) return null;
  const isAvailable = answer.isAvailable === true;
  const name = isAvailable && typeof answer.name === 'string' ? answer.name : '';
  return {
    name: name.slice(0, MAX_NAME_LENGTH),
    color: isAvailable && isMarkerColor(answer.color) ? answer.color : DEFAULT_MARKER_COLOR,
    isAvailable,
    hasSim: answer.hasSim === true,
  };
}
