// Ionic's modal code, loaded when the first sheet or dialog comes up rather than at start-up.
export { modalController } from '@ionic/core/components';
export { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
