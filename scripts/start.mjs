// Builds the terminal when needed and serves it.
console.log('start: the demo back office is not built yet');
