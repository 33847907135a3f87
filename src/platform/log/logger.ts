/** The platform console, reduced to the two levels the app writes at. */
export interface Logger {
  warn(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
}

export const consoleLogger: Logger = {
  warn: (...parts) => console.warn(...parts),
  info: (...parts) => console.info(...parts),
};

export interface LogLine {
  level: 'warn' | 'info';
  parts: unknown[];
}

/** Keeps every line, so tests can assert the diagnostics the app writes on purpose. */
export class RecordingLogger implements Logger {
  readonly lines: LogLine[] = [];
  warn(...parts: unknown[]): void {
    this.lines.push({ level: 'warn', parts });
  }
  info(...parts: unknown[]): void {
    this.lines.push({ level: 'info', parts });
  }
  /** Lines whose only part is a string: the operation names and fixed messages. */
  texts(level?: LogLine['level']): string[] {
    return this.lines
      .filter((l) => level === undefined || l.level === level)
      .map((l) => l.parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' '));
  }
}
