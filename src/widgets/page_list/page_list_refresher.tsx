import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';

/** The list's pull to refresh, loaded once the list is drawn: no one pulls before the first frame. */
export function PageListRefresher({
  onRefresh,
}: {
  readonly onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      {/* Outside iOS Safari the refresher is drawn by Ionic itself; an arrow reads better there than a paused spinner. */}
      <IonRefresherContent pullingIcon={arrowDown} refreshingSpinner="lines" />
    </IonRefresher>
  );
}
