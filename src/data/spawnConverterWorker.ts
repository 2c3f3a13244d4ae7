/**
 * Starts one converter worker. The bundler finds a worker entry only in this literal
 * `new Worker(new URL(…))` form beside the entry, so it cannot move behind the worker port;
 * the shell hands this function to the platform, which owns every worker's life.
 */
export function spawnConverterWorker(): Worker {
  // eslint-disable-next-line no-restricted-globals -- see above
  return new Worker(new URL('./converterWorker.ts', import.meta.url), { type: 'module' });
}
