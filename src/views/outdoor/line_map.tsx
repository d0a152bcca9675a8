import { IonPage } from '@ionic/react';
import { MapView } from './map_view/map_view';

/** Route "/outdoor/line-map": the point map of tag 1, with its own back arrow. */
export function LineMap() {
  return (
    <IonPage className="line-map-page">
      <MapView standalone tagId={1} />
    </IonPage>
  );
}
