// The state an answer of a check operation belongs to: the waiter, the open table and the open check. An
// answer made for another check (the waiter switched check or table meanwhile) is dropped by the request
// mechanism. The waiter changes only at a login, which comes after a fresh start, so naming it drops nothing
// that the table and check alone would keep; it keeps an answer from ever reaching another waiter's session.
import { storeState } from './link';

export const onThisCheck = storeState('garsonnumber', 'masano', 'sonno');
