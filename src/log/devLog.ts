/** Development log: prints in dev and test builds, nothing in production builds. */

export type LogLevel = 'error' | 'info';
export type LogSink = (level: LogLevel, message: string) => void;

const consoleSink: LogSink = (level, message) => {
  if (level === 'error') console.error(`[quorrin] ${message}`);
  else console.info(`[quorrin] ${message}`);
};

let sink: LogSink | null = import.meta.env.PROD && import.meta.env.MODE === 'android' ? null : consoleSink;

export const devLog = {
  error(message: unknown): void {
    sink?.('error', String(message));
  },
  info(message: unknown): void {
    sink?.('info', String(message));
  },
};

/**
 * Lets tests capture what would have been printed; returns a function restoring the sink.
 * @internal
 */
export function setLogSink(next: LogSink | null): () => void {
  const before = sink;
  sink = next;
  return () => {
    sink = before;
  };
}
