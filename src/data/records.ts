/** Result records. Every field is text, kept exactly as the backend sent it. */

export interface SessionOutcome {
  datetime: string;
  result: string;
  set: string;
  value: string;
}

export interface LiveInfo {
  marketStatus: string;
  liveSet: string;
  liveValue: string;
  liveResult: string;
  liveDatetime: string;
  firstOut: SessionOutcome | null;
  finalOut: SessionOutcome | null;
  finalModern: string;
  finalInternet: string;
  firstModern: string;
  firstInternet: string;
}

export interface DailyResult {
  firstOut: SessionOutcome | null;
  finalOut: SessionOutcome | null;
  firstModern: string;
  firstInternet: string;
  finalModern: string;
  finalInternet: string;
  date: string;
  weekday: string;
}

export interface ThreeDResult {
  result: string;
  date: string;
}

export interface Holiday {
  date: string;
  content: string;
}

/** Stands in for a live record before any fetch has succeeded; a fresh object per call. */
export function placeholderLiveInfo(): LiveInfo {
  return {
    marketStatus: 'Closed',
    liveSet: '--',
    liveValue: '--',
    liveResult: '--',
    liveDatetime: '',
    firstOut: null,
    finalOut: null,
    finalModern: '--',
    finalInternet: '--',
    firstModern: '--',
    firstInternet: '--',
  };
}
