/** The converters a background worker may run, by task name. */
import {
  parseDailyResult,
  parseDailyResults,
  parseHolidays,
  parseLiveInfo,
  parseThreeDResults,
} from './converters';

export const converterTasks = {
  parseLiveInfo,
  parseDailyResult,
  parseDailyResults,
  parseThreeDResults,
  parseHolidays,
} satisfies Record<string, (input: unknown) => unknown>;

export type ConverterTask = keyof typeof converterTasks;

export function isConverterTask(name: string): name is ConverterTask {
  return Object.hasOwn(converterTasks, name);
}
