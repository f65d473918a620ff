// Time zones come from the JavaScript engine's own database (Intl).

/** The device's zone name, such as "Europe/Amsterdam". */
export function deviceTimeZoneName(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error("the device reports no time zone");
  return zone;
}

/** Returns the zone's name when the database knows it; fails otherwise. */
export function checkTimeZone(name: string): string {
  try {
    return new Intl.DateTimeFormat("en-US", { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`unknown time zone "${name}"`);
  }
}

/** The time-zone part of the notifications service, answered from the engine's database. */
export abstract class IntlTimeZones {
  async loadTimeZones(): Promise<void> {
    // The engine's database is always loaded.
  }

  async deviceTimeZone(): Promise<string> {
    return deviceTimeZoneName();
  }

  async lookUpZone(name: string): Promise<string> {
    return checkTimeZone(name);
  }
}
