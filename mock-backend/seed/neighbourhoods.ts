import { addResetter, createUser, db, type StoredUser } from '../db';
import { offsetBy, roundCoordinate, type Point } from '../geo';

/**
 * Public events are seen by every user, so each test user's records lie in a neighbourhood of
 * their own: a cell of a grid south-west of the demo's Palermo, far enough apart that the map of
 * one never shows another's. A user keeps the cell of their first seed until the next reset.
 */
const FIRST_CENTRE: Point = { latitude: -34.7, longitude: -58.5 };
const CELL_DEG = 0.1;
const CELLS_PER_ROW = 10;
/** The profile's area of interest; every fixture record lies within it. */
export const NEIGHBOURHOOD_RADIUS_M = 1_000;

export interface Neighbourhood {
  /** the cell's number, in the order users were first seeded */
  slot: number;
  /** begins the id of every record seeded for the user */
  prefix: string;
  centre: Point;
  /** the fixtures already seeded */
  seeded: Set<string>;
  /** counts the records a flow passed, for their ids */
  records: number;
}

const neighbourhoods = new Map<string, Neighbourhood>();

addResetter(() => neighbourhoods.clear());

export function centreOfSlot(slot: number): Point {
  return {
    latitude: roundCoordinate(FIRST_CENTRE.latitude - CELL_DEG * Math.floor(slot / CELLS_PER_ROW)),
    longitude: roundCoordinate(FIRST_CENTRE.longitude - CELL_DEG * (slot % CELLS_PER_ROW)),
  };
}

export function neighbourhoodOf(userId: string): Neighbourhood {
  let found = neighbourhoods.get(userId);
  if (!found) {
    const slot = neighbourhoods.size;
    found = { slot, prefix: `u${slot}`, centre: centreOfSlot(slot), seeded: new Set(), records: 0 };
    neighbourhoods.set(userId, found);
  }
  return found;
}

/** A place of the neighbourhood, some metres north and east of its centre. */
export const placeIn = (hood: Neighbourhood, northM: number, eastM: number): Point =>
  offsetBy(hood.centre, northM, eastM);

/** Digits that tell users apart in IMEIs: one family of tracker, the cell, then the tracker. */
export const imeiIn = (hood: Neighbourhood, family: number, tracker: number): string =>
  `861234${family}${String(hood.slot).padStart(4, '0')}${String(tracker).padStart(4, '0')}`;

const NEIGHBOUR_NAMES = {
  ana: 'Ana Gómez',
  bruno: 'Bruno Díaz',
  carla: 'Carla Ríos',
} as const;

export type Neighbour = keyof typeof NEIGHBOUR_NAMES;
export const NEIGHBOURS = Object.keys(NEIGHBOUR_NAMES) as Neighbour[];

export const neighbourId = (hood: Neighbourhood, who: Neighbour) => `${hood.prefix}-${who}`;

/** The user's neighbours, each a user of their own for this neighbourhood, made on first need. */
export function neighbour(hood: Neighbourhood, who: Neighbour): StoredUser {
  const id = neighbourId(hood, who);
  return (
    db.users.get(id) ??
    createUser({
      id,
      email: `${who}.${hood.prefix}@vecinos.example.com`,
      name: NEIGHBOUR_NAMES[who],
    })
  );
}
