// The one logger for failures that the waiter is never shown (failed statements, handler exceptions).

export interface LoggedFailure {
  where: string;
  error: unknown;
}

const recent: LoggedFailure[] = [];

export function logFailure(where: string, error: unknown): void {
  recent.push({ where, error });
  if (recent.length > 50) recent.shift();
  if (import.meta.env?.MODE !== 'test') console.warn('[' + where + ']', error);
}

export function failures(): readonly LoggedFailure[] {
  return recent;
}

export function clearFailures(): void {
  recent.length = 0;
}
