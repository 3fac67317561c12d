/** The device clock. Every date rule reads the time through this, so tests can set it. */
export interface Clock {
  now(): Date;
}
