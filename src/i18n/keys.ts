import type { Catalogue } from './catalogues';

type LeafPath<Node> = {
  [Name in keyof Node & string]: Node[Name] extends string
    ? Name
    : `${Name}.${LeafPath<Node[Name]>}`;
}[keyof Node & string];

/** Every dotted key that leads to a text in the catalogues, such as "common.cancel". */
export type TranslationKey = LeafPath<Catalogue>;

declare const composed: unique symbol;

/**
 * A key composed at run time from a value that comes from outside (an event type sent by the back
 * end); it may be in no catalogue, and the lookup then shows the key itself.
 */
export type ComposedKey = string & { readonly [composed]: true };

type EventTypeLabel<Key> = Key extends `events.type${infer Label}` ? Label : never;

/** The event types that have a label in the catalogues: "GENERAL", "THEFT", ... */
type LabelledEventType = Uppercase<EventTypeLabel<TranslationKey>>;

/** The topics of the support chat that have a chip text: "not_reporting", "setup", "other". */
type TopicWithText = keyof Catalogue['support']['topics'] & string;

/**
 * The key of an event type's label: "events.type" and the type with only its first letter upper
 * case. A type the catalogues do not know gives a key that shows as itself.
 *
 * @example t(eventTypeKey(event.type)) // "Robo" for "THEFT"
 */
export function eventTypeKey<Type extends LabelledEventType>(
  type: Type,
): `events.type${Capitalize<Lowercase<Type>>}`;
export function eventTypeKey(type: string): ComposedKey;
export function eventTypeKey(type: string): string {
  return `events.type${type.charAt(0).toUpperCase()}${type.slice(1).toLowerCase()}`;
}

/** The key of a support topic's chip text, such as "support.topics.setup". */
export const supportTopicKey = <Topic extends TopicWithText>(
  topic: Topic,
): `support.topics.${Topic}` => `support.topics.${topic}`;
