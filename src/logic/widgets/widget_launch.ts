import type { WidgetBridge } from '../../platform/widget_bridge';
import { initBackroundFetch } from './background_refresh';
import type { EventController } from '../event_repository';
import { translate } from '../messages';
import { isWidgetId, NO_WIDGET_ID, SharedWidgetKeys } from './widget_keys';
import { logger } from '../../log';

const log = logger('widgets');

/** The query of a link as it stands (still percent-encoded); "" when it has none. */
export function linkQuery(link: string): string {
  const beforeFragment = link.split('#', 1)[0] ?? '';
  const mark = beforeFragment.indexOf('?');
  return mark < 0 ? '' : beforeFragment.slice(mark + 1);
}

export const WIDGET_LINK_DELAY_MS = 1000;

/**
 * The root screen's part in the widgets: the tap prompt, the background refresh, and the
 * links with which a tapped widget opens the app.
 */
export class WidgetLaunches {
  launchLinkRequested = false;

  constructor(
    private readonly controller: EventController,
    private readonly bridge: WidgetBridge,
    private readonly delay: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
  ) {}

  /** When the root screen is set up, before it is first drawn. */
  setUp(): void {
    this.bridge.saveWidgetData(SharedWidgetKeys.tapTo, translate('tap_to')).catch(logFailure);
    initBackroundFetch(this.controller.platform.background).catch(logFailure);
    this._checkForWidgetLaunch();
  }

  _checkForWidgetLaunch(): void {
    if (this.launchLinkRequested) return;
    this.bridge
      .initiallyLaunchedFromWidget()
      .then((link) => this._launchedFromWidget(link))
      .catch(logFailure);
    this.launchLinkRequested = true;
    // Attached once, for as long as the root screen lives.
    this.bridge.onWidgetClicked((link) => this._launchedFromWidget(link));
  }

  /**
   * A link whose query is not a widget id (typed or crafted by hand) still opens the
   * configuration screen, but as no widget: there is nothing it could be saved under.
   */
  _launchedFromWidget(link: string | null): void {
    if (link === null) return;
    const query = linkQuery(link);
    if (!isWidgetId(query)) log.warn('A widget link without a widget id', { length: query.length });
    this.controller.setWidgetId(isWidgetId(query) ? query : NO_WIDGET_ID);
    this.delay(() => {
      this.controller.getEventsForWidget().catch(logFailure);
    }, WIDGET_LINK_DELAY_MS);
  }
}

function logFailure(error: unknown): void {
  log.error('Widget start-up step failed', error);
}
