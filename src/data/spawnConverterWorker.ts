/** Starts one converter worker; the bundler emits the worker module from this URL. */
export function spawnConverterWorker(): Worker {
  return new Worker(new URL('./converterWorker.ts', import.meta.url), { type: 'module' });
}
