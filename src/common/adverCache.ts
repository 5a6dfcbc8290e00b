/** Refreshes the launch-advertisement cache (started at launch, never awaited). */
export function refreshAdverCache(): void {
  // filled in with the advertisement cache
}
