// Timers go through here so that tests can advance them with fake timers.

export type TimerId = ReturnType<typeof setTimeout>;

export const after = (ms: number, fn: () => void): TimerId => setTimeout(fn, ms);
export const every = (ms: number, fn: () => void): TimerId => setInterval(fn, ms) as unknown as TimerId;
export const cancel = (id: TimerId | null | undefined): void => {
  if (id != null) {
    clearTimeout(id);
    clearInterval(id as unknown as ReturnType<typeof setInterval>);
  }
};
export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
