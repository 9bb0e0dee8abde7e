// Answer handlers of this feature, by wire name.
import type { Handler } from '../core/link';

export const handlers: Record<string, Handler> = {};
