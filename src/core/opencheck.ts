// The state an answer of a check operation belongs to: the open table and check. An answer made for another
// check (the waiter switched check or table meanwhile) is dropped by the request mechanism.
import { storeState } from './link';

export const onThisCheck = storeState('masano', 'sonno');
