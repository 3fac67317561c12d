import { choosePlatform as chooseShipped } from '../choose';
import { withFaults } from './faults';

/**
 * The end-to-end build's `choosePlatform`: the platform the shipped app chooses, with the fault
 * switch its tests arm. That build resolves `platform/choose` to this module for every importer
 * but this one (vite.config.ts); the shipped build never names it.
 */
export const choosePlatform: typeof chooseShipped = (options) => {
  const chosen = chooseShipped(options);
  return chosen instanceof Promise ? chosen.then(withFaults) : withFaults(chosen);
};
