// Set-ups that start-up runs in its order once their features exist: selection suppression, the audio
// context and the screen lock (before load); swipe detection and the order-list row handlers (after load).
export const startupHooks: { beforeLoad: (() => void)[]; afterLoad: (() => void)[] } = {
  beforeLoad: [],
  afterLoad: [],
};
