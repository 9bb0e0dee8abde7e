// Set-ups that start-up runs in its order once their features exist: the offline copy (once the local database
// is opened or has failed to open); selection suppression, the audio context and the screen lock (before
// load); swipe detection and the order-list row handlers (after load).
export const startupHooks: { opened: (() => void)[]; beforeLoad: (() => void)[]; afterLoad: (() => void)[] } = {
  opened: [],
  beforeLoad: [],
  afterLoad: [],
};
