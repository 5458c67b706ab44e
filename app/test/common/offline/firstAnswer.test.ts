/*
 * Races a network promise against the copy on the device and checks which answer is taken and
 * when. The copy is passed as a function because it may be asked only once the network has failed
 * or the bound has passed. `after` gives answers at fixed times, `later` lets a test choose their
 * order, and `outcome` drives the fake clock until the race settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstAnswer, type Answer } from '@/common/offline/firstAnswer';

const BOUND = 1000;

/** A promise settled by hand, at a time the test chooses. */
function later<T>() {
  // A promise runs its executor at once, so both functions are assigned before `later` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Settles after `ms` of fake time: the value, or a rejection with `error`. */
function after<T>(ms: number, outcome: { value: T } | { error: string }): Promise<T> {
  return new Promise((resolve, reject) => {
    // Tests for the key and not for its value, so an empty or undefined value would still resolve.
    setTimeout(() => ('value' in outcome ? resolve(outcome.value) : reject(new Error(outcome.error))), ms);
  });
}

/** The outcome of the race once every timer has run: what was taken, and when. */
async function outcome(race: Promise<Answer<string>>): Promise<{ taken: Answer<string> | { error: string }; at: number }> {
  const start = Date.now();
  // A rejection becomes an ordinary value, so failed races compare like the others and none is
  // left unhandled while the timers run.
  const settled = race.then((taken) => ({ taken }), (error: Error) => ({ taken: { error: error.message } }));
  let result: { taken: Answer<string> | { error: string } } | undefined;
  void settled.then((value) => (result = value));
  // Moves from timer to timer and stops as soon as the race settles, so `at` is the time of the
  // timer that decided it and not of the last one pending.
  while (result === undefined) {
    await vi.advanceTimersToNextTimerAsync();
    // The answer travels through a few promise steps after its timer has run.
    for (let step = 0; step < 10; step += 1) await Promise.resolve();
  }
  return { ...result, at: Date.now() - start };
}

beforeEach(() => {
  // The fake clock also replaces `Date`, which `outcome` relies on to measure the elapsed time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the first answer, from the network or the copy on the device', () => {
  // A negative network time means a failure after that many milliseconds, and a local null means
  // no answer. The local time counts from the moment the copy is asked: failing at 50 with a copy
  // that takes 20 gives 70. A network answer at 1200 beats a copy asked at 1000 that takes 500,
  // since that copy would arrive at 1500.
  it.each([
    { case: 'the network answers within the bound', network: 300, local: 0, taken: { from: 'network', value: 'net' }, at: 300, asked: false },
    { case: 'the network fails at once, the copy answers', network: -50, local: 20, taken: { from: 'local', value: 'copy' }, at: 70, asked: true },
    { case: 'the network is slow, the copy answers at the bound', network: 4000, local: 0, taken: { from: 'local', value: 'copy' }, at: BOUND, asked: true },
    { case: 'the network is slow, the copy is slower still, the network wins', network: 1200, local: 500, taken: { from: 'network', value: 'net' }, at: 1200, asked: true },
    { case: 'the network fails, the copy has no answer: the network failure', network: -50, local: null, taken: { error: 'offline' }, at: 50, asked: true },
    { case: 'the network is slow and the copy has no answer: the network, however late', network: 4000, local: null, taken: { from: 'network', value: 'net' }, at: 4000, asked: true },
    { case: 'the network fails late and the copy had no answer', network: -3000, local: null, taken: { error: 'offline' }, at: 3000, asked: true },
  ])('$case', async ({ network, local, taken, at, asked }) => {
    const fromNetwork = after(Math.abs(network), network < 0 ? { error: 'offline' } : { value: 'net' });
    const fromLocal = vi.fn(() => (local === null ? Promise.resolve(undefined) : after(local, { value: 'copy' })));
    const result = await outcome(firstAnswer(fromNetwork, fromLocal, BOUND));
    expect(result.taken).toEqual(taken);
    expect(result.at).toBe(at);
    expect(fromLocal).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each([
    { case: 'the network after the copy', order: ['local', 'network'], taken: { from: 'local', value: 'copy' } },
    { case: 'the copy after the network', order: ['network', 'local'], taken: { from: 'network', value: 'net' } },
  ] as const)('drops the late answer: $case', async ({ order: [first, second], taken }) => {
    const network = later<string>();
    const local = later<string | undefined>();
    const race = firstAnswer(network.promise, () => local.promise, BOUND);
    // Once the bound has passed the copy has been asked and both answers are open, so only the
    // order of the two calls below decides.
    await vi.advanceTimersByTimeAsync(BOUND);
    const answer = { network: () => network.resolve('net'), local: () => local.resolve('copy') };
    answer[first]();
    // Advancing by 0 lets the pending promise steps run, so the first answer is taken before the
    // second arrives.
    await vi.advanceTimersByTimeAsync(0);
    answer[second]();
    await expect(race).resolves.toEqual(taken);
  });

  it('takes a copy that fails to load as no answer', async () => {
    // The race has to fail with the network's error, not with the one from loading the copy.
    const result = await outcome(firstAnswer(after(10, { error: 'offline' }), () => Promise.reject(new Error('no chunk')), BOUND));
    expect(result.taken).toEqual({ error: 'offline' });
  });
});
