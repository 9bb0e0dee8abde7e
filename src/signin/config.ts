// Access codes of the settings entry. They are configuration of the terminal, set at build time
// (VITE_ADMIN_CODE, VITE_LOG_VIEW_CODE, VITE_LOG_CLEAR_CODE), so a restaurant can choose its own.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const accessCodes = {
  admin: env.VITE_ADMIN_CODE || '3918',
  logView: env.VITE_LOG_VIEW_CODE || '507360',
  logClear: env.VITE_LOG_CLEAR_CODE || '507362',
};

/** Default port of the restaurant server, offered in the first-run address prompt. */
export const DEFAULT_PORT = '6725';
