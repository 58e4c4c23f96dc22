// The update screen's route arguments, apart from the screen: the splash builds them, and the screen's
// own code is fetched only when an update is offered.
export type AppUpdateType = 'OptionalUpdate' | 'ForceUpdate';

/** The route arguments the version check opens this screen with; the force flag's key is `false`. */
export function updateAppArgs(updateType: AppUpdateType, force: boolean): Map<unknown, unknown> {
  return new Map<unknown, unknown>([
    ['AppUpdateType', updateType],
    [false, force],
  ]);
}

/**
 * Whether "Not Now" is offered: unless the update is forced, or when the type says optional (the
 * type is looked at only when forced). Only a force flag of exactly true counts as forced.
 */
export function offersNotNow(args: unknown): boolean {
  const map = args instanceof Map ? args : new Map<unknown, unknown>();
  if (map.get(false) !== true) return true;
  const type = map.get('AppUpdateType');
  return typeof type === 'string' && type.toLowerCase() === 'optionalupdate';
}
