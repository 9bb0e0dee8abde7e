// Start-up: open `poss`, upgrade and load the settings (or ask for the address), prepare the page, and leave
// the login view on screen.
export async function startup(): Promise<void> {
  // filled in by the start-up work
}
