/** Whether the promise (or an answer already given) has settled once the queued callbacks ran. */
export async function settled(promise: PromiseLike<unknown> | Response): Promise<boolean> {
  let done = false;
  Promise.resolve(promise).then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}
