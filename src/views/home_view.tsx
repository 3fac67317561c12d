import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ageOf, daysToGo, displayDate, isToday } from '../logic/countdown';
import type { AppColors } from '../logic/color_utilities';
import type { EventController } from '../logic/event_repository';
import { translate } from '../logic/localization';
import './home_view.css';

export interface HomePageProps {
  controller: EventController;
  colors: AppColors;
}

/** The home screen: every birthday in the order of the list, soonest first. */
export const HomePage = observer(function HomePage({ controller }: HomePageProps) {
  const now = controller.now();
  return (
    <>
      <IonHeader className="home-header">
        <IonToolbar>
          <IonTitle className="home-title">{translate('bithdays')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        {controller.events.length === 0 ? (
          <div className="home-welcome">
            <h2>{translate('welcome')}</h2>
            <p>{translate('welcome_body')}</p>
          </div>
        ) : (
          <ul className="home-list" aria-label={translate('bithdays')}>
            {controller.events.map((record, index) => {
              const date = record.date ?? '';
              const today = isToday(date, now);
              const days = daysToGo(date, now);
              const age = ageOf(date, now);
              return (
                <li className="home-row" key={record.id ?? `new-${index}`} data-testid="birthday-row">
                  <span className="home-row-name">{record.title ?? ''}</span>
                  <span className="home-row-count">
                    {today ? translate('today') : Number.isNaN(days) ? '–' : `${days} ${translate('days_to')}`}
                  </span>
                  <span className="home-row-age">
                    {Number.isNaN(age) ? '' : `${age} ${translate('years_old_now')}`}
                  </span>
                  <span className="home-row-date">{displayDate(date, controller.monthNames)}</span>
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </>
  );
});
