/** The built-in updater's start-up check: this build has none, so it returns at once. */
export async function runStartupUpdateCheck(): Promise<void> {}
