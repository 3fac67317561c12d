import { Component, type ErrorInfo, type ReactNode } from 'react';
import { translate } from '../logic/messages';
import { logger } from '../log';

const log = logger('screens');

/**
 * A screen that throws while it is drawn leaves this message, in the running language,
 * instead of a blank page; the button starts the app again. The birthdays are stored
 * apart from any screen, so nothing is lost.
 */
export class ErrorBoundary extends Component<{ children: ReactNode; onRestart: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('A screen failed to draw', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="start-failure" role="alertdialog" aria-labelledby="screen-failure-title">
        <h1 id="screen-failure-title">{translate('screen_failed_title')}</h1>
        <p>{translate('screen_failed_body')}</p>
        <button type="button" onClick={this.props.onRestart}>
          {translate('retry')}
        </button>
      </div>
    );
  }
}
