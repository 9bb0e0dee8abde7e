// Browser journeys: run every tests/e2e/*.journey.mjs against the built terminal and the demo back office.
console.log('no browser journeys yet');
