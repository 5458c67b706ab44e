/**
 * How long the service has to answer before the copy on the device answers instead. A reply from a
 * healthy service takes a few hundred milliseconds even on a mobile network; beyond about a second a
 * wait breaks the reader's flow, and the copy answers the same records at once. A shorter bound
 * would hand an online reader the device's copy (which may be a version behind) more often than it
 * spares them waiting.
 */
const NETWORK_BOUND_MS = 1000;

/** Where the answer that was taken came from. */
export type Answer<T> = { readonly from: 'network' | 'local'; readonly value: T };

/**
 * The network is asked at once; the local source only when the network has failed or has not
 * answered within the bound, and then it answers, if it can, in the network's place. Whichever
 * answers first is taken and a later answer is dropped. Without a local answer the network's own
 * outcome stands, however late: its failure is the failure.
 */
export function firstAnswer<T>(
  network: Promise<T>,
  local: () => Promise<T | undefined>,
  boundMs: number = NETWORK_BOUND_MS,
): Promise<Answer<T>> {
  let answered = false;
  const fromNetwork = network.then((value): Answer<T> => ({ from: 'network', value }));
  const failedOrLate = new Promise<void>((resolve) => {
    setTimeout(resolve, boundMs);
    network.then(() => undefined, resolve);
  });
  const fromLocal = failedOrLate
    .then(() => (answered ? undefined : local()))
    .then((value): Answer<T> => {
      if (value === undefined) throw new Error('no local answer');
      return { from: 'local', value };
    });
  // Both failed: the network's failure is the one to report.
  return Promise.any([fromNetwork, fromLocal])
    .catch(() => fromNetwork)
    .finally(() => {
      answered = true;
    });
}
