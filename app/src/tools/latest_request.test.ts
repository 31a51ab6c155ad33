/*
 * Checks that overlapping requests are settled by the order they were started in, not by the order
 * their replies arrive in, using promises the tests answer by hand.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest_request';

/** A request whose reply comes when the test says so. */
function pending<T>() {
  // The promise executor runs synchronously, so `answer` is set before it is returned.
  let answer!: (reply: T) => void;
  const reply = new Promise<T>((resolve) => (answer = resolve));
  return { request: () => reply, answer };
}

describe('LatestRequest', () => {
  it('applies only the newest of overlapping replies, whatever order they arrive in', async () => {
    const requests = new LatestRequest();
    const applied: string[] = [];
    const first = pending<string>();
    const second = pending<string>();
    const runs = [requests.run(first.request, (r) => applied.push(r)), requests.run(second.request, (r) => applied.push(r))];
    second.answer('new');
    first.answer('old');
    // A dropped reply is still returned to its own caller; only `apply` is skipped.
    expect(await Promise.all(runs)).toEqual(['old', 'new']);
    expect(applied).toEqual(['new']);
  });

  it('applies nothing started before a cancel', async () => {
    const requests = new LatestRequest();
    const applied: string[] = [];
    const one = pending<string>();
    const run = requests.run(one.request, (r) => applied.push(r));
    requests.cancel();
    // The cancel moved the counter to 2, so ticket 1 no longer matches.
    one.answer('late');
    await run;
    expect(applied).toEqual([]);
  });
});
