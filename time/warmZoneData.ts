/** On phones the zone data comes with the engine: there is nothing to warm up. */
export function warmZoneData(): void {}
