import { PALETTE } from '../../theme/tokens';

export { cssColor as css } from '../../platform/screen.web';

/** The app's colour constants (ARGB), from the one palette. Handed to screens; it carries no data. */
export class AppColors {
  readonly light = PALETTE.light;
  readonly pale = PALETTE.pale;
  readonly blue = PALETTE.blue;
  readonly dark = PALETTE.dark;
  readonly red = PALETTE.red;
  readonly deleteRed = PALETTE.deleteRed;
}
