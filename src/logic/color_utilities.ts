export { cssColor as css } from '../platform/screen';

/** The app's colour constants (ARGB). Handed to screens; it carries no data. */
export class AppColors {
  readonly light = 0xfff1faee;
  readonly pale = 0xffa8dadc;
  readonly blue = 0xff457b9d;
  readonly dark = 0xff1d3557;
  readonly red = 0xffe63946;
}
