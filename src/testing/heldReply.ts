import { act } from '@testing-library/react-native';

import type { FakeAnswer } from './httpAdapter';

/**
 * A route's answer that waits until the test gives it: `answer` goes in the route table, `give`
 * lets the request end with the reply the test chooses then.
 */
export function heldReply() {
  let give: (answer: FakeAnswer) => void = () => {};
  const answer = () => new Promise<FakeAnswer>((resolve) => (give = resolve));
  return { answer, give: (reply: FakeAnswer) => act(async () => give(reply)) };
}

/** Lets chains of answers and the renders they cause run out. */
export const settleReplies = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise<void>((done) => setImmediate(done));
  });
