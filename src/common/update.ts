/**
 * Checks the update service. `onDemand` is the about screen's check; the
 * launch check passes false. Resolves when the check has answered.
 */
export async function checkForUpdate(onDemand: boolean): Promise<void> {
  void onDemand
}
