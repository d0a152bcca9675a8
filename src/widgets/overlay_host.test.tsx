import { IonApp, setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { createContext, useContext } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetOverlays } from '../testing/overlay_host';
// With its code loaded, an overlay opened while no host is drawn gets a stand-in host of its own.
import './dialog/context_overlay_host';
import { overlayStack } from './dialog/overlay_stack';
import { OverlayHost } from './overlay_host';

setupIonicReact({ mode: 'ios' });

const Holder = createContext('none');
const drawnWith: string[] = [];

function Reader() {
  const holder = useContext(Holder);
  drawnWith.push(holder);
  return <p>{`holder: ${holder}`}</p>;
}

afterEach(() => {
  resetOverlays();
});

describe('OverlayHost', () => {
  it('draws an overlay opened before its host has come inside the app, where the holders are', async () => {
    render(
      <Holder.Provider value="app">
        <IonApp>
          <OverlayHost />
        </IonApp>
      </Holder.Provider>,
    );
    overlayStack.open(() => <Reader />, { cssClass: 'test-sheet' });
    expect(await screen.findByText('holder: app')).toBeTruthy();
    // Never drawn outside the app on the way.
    expect(new Set(drawnWith)).toEqual(new Set(['app']));
  });
});
