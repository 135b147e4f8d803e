import type { DiagnosticLog } from '../log';

export const lines: string[] = [];

const record =
  (level: string) =>
  (...parts: unknown[]): void => {
    lines.push(`${level} ${parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')}`);
  };

export const log: DiagnosticLog = { info: record('info'), warn: record('warn'), error: record('error') };

export const reset = (): void => {
  lines.length = 0;
};

/** True when some logged line contains the text. */
export const logged = (text: string): boolean => lines.some((line) => line.includes(text));
